// The kiosk's short link: what its screen shows as a QR code and what a phone camera opens. The resident
// scans it with the app, which reads the device id from `d`.
import QRCode from 'qrcode'
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { requestHostname } from '../common/origins.ts'

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const kioskStandIn: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/qr',
    { schema: { querystring: Type.Object({ d: Type.String({ pattern: '^[0-9]{0,20}$', default: '' }) }) } },
    async (req, reply) => {
      const host = requestHostname(req) ? req.headers.host : '127.0.0.1'
      const link = `${req.protocol}://${host}/qr?d=${req.query.d}`
      const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 240 })
      const page = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>健康检测</title>
<body style="font-family:sans-serif;text-align:center;padding:24px">
<h2>社区健康小屋</h2><p>设备编号：${escape(req.query.d)}</p><div>${svg}</div>
<p>请打开App，在“健康检测”中点击“扫二维码开始检测”扫描此二维码</p></body></html>`
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
        .send(page)
    },
  )
}
