// Stand-in for the online doctor partner: it checks the signed page address as the partner would and
// shows a plain page for the resident.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Clock } from '../common/clock.ts'
import { checkDoctorSignature } from '../health/doctor.ts'
import { DOCTOR_STANDIN_PATH, DOCTOR_STANDIN_SECRET } from '../health/settings.ts'

/**
 * Every field is optional so that an incomplete link reaches the signature check and gets the
 * readable 403 page instead of a schema error. Overlong values still fail the schema.
 */
const Signed = Type.Object({
  partner: Type.Optional(Type.String({ maxLength: 40 })),
  user_id: Type.Optional(Type.String({ maxLength: 20 })),
  atime: Type.Optional(Type.String({ maxLength: 20 })),
  sign: Type.Optional(Type.String({ maxLength: 128 })),
})

/**
 * Both strings go into the HTML unescaped, so pass fixed text only, as the two calls below do.
 */
const page = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><body style="font-family:sans-serif;padding:24px"><h2>${title}</h2><p>${text}</p></body></html>`

export const doctorStandIn: FastifyPluginAsyncTypebox<{ clock: Clock; secret?: string }> = async (
  app,
  { clock, secret },
) => {
  // Read once at registration. An explicit option wins over the environment, which wins over the
  // built-in value; the result must equal the secret that signs the links.
  const key = secret ?? process.env.DOCTOR_PARTNER_SECRET ?? DOCTOR_STANDIN_SECRET
  app.get(DOCTOR_STANDIN_PATH, { schema: { querystring: Signed } }, async (req, reply) => {
    const ok = checkDoctorSignature(key, req.query, clock.now())
    // Set before the branch so both pages share them; the policy must keep inline styles, which
    // `page` uses.
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    if (!ok) return reply.status(403).send(page('无法打开', '链接无效或已过期，请返回App重新进入。'))
    return reply.send(page('在线问诊', '医生正在连线中，请描述您的症状（本地演示页面）。'))
  })
}
