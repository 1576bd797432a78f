// Texts that would garble, hide or reorder what others read (controls, DEL, bidirectional overrides and
// isolates, NUL) are refused on every route by the field's name, and nothing is stored; names lose them instead.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { forEachDialect } from './test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from './test/main.ts'
import { everyRow, routeFields, sendField } from './test/routes.ts'
import { keptName, keptText } from './common/text-rule.ts'

/**
 * Checks the text rule at two levels: first the plain functions on sample characters, then both
 * servers over HTTP, once per dialect. The route sweep takes its fields from the registered
 * schemas, so a new text field is covered without a change here. REFUSED and KEPT serve both
 * levels. Each database test gets its own apps and resident, made after forEachDialect's earlier
 * hook has supplied the database.
 */
type Main = Awaited<ReturnType<typeof buildTestMain>>

const REFUSED: [string, string][] = [
  ['NUL', '\u0000'],
  ['BEL', '\u0007'],
  ['ESC', '\u001b'],
  ['a lone CR', '\r'],
  ['DEL', '\u007f'],
  ['the right-to-left override', '\u202e'],
  ['the right-to-left embedding', '\u202b'],
  ['the first-strong isolate', '\u2068'],
]

// Line breaks, tabs, joiners (emoji sequences, Persian), zero-width spaces (Thai) and the BOM all stand in
// legitimate text.
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'
const KEPT = [
  '第一行\n第二行',
  '列\t列',
  FAMILY,
  'می\u200cخواهم',
  'ภาษา\u200bไทย',
  'a\ufeffb',
  '\u200e名\u200f',
]

describe('the text rule', () => {
  it.each(REFUSED)('refuses %s in a text and takes it out of a name', (_name, c) => {
    expect(keptText(`a${c}b`)).toBeNull()
    expect(keptName(`a${c}b`)).toBe('ab')
  })

  it.each(KEPT)('keeps %j in a text', (text) => expect(keptText(text)).toBe(text))

  // The pair at the very end is converted too, not trimmed.
  it('reads a CR LF pair as a line break', () => expect(keptText('一\r\n二\r\n')).toBe('一\n二\n'))

  // Joiners must survive even in names, since without them the one family emoji would fall apart
  // into three.
  it('takes line breaks and invisible spaces out of a name, and keeps joiners', () => {
    expect(keptName('小\u200b明\n\t\ufeff\u2060')).toBe('小明')
    expect(keptName(FAMILY)).toBe(FAMILY)
  })
})

/**
 * Looks inside unions, so an integer-or-string field counts as text. A string with a const does
 * not, as it can hold only that one value.
 */
const isText = (s: any): boolean =>
  (s.type === 'string' && s.const === undefined) || (Array.isArray(s.anyOf) && s.anyOf.some(isText))

forEachDialect('texts no field takes', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  // m is still unset if the first set-up fails before the apps are built.
  afterEach(() => m?.close())

  it.each(['main', 'shop'] as const)(
    'are refused by name on every %s route, and nothing is stored',
    async (server) => {
      // Fields marked displayName stay out of the sweep; the name tests below cover names.
      const fields = await routeFields(m, t, server, (s) => isText(s) && !(s as any).displayName)
      // A floor on the count, since with an empty list the loop would pass without sending
      // anything.
      expect(fields.length).toBeGreaterThan(server === 'main' ? 40 : 80)
      // Taken after the resident exists, so any difference at the end comes from the requests.
      const before = await everyRow(t)
      // Collected rather than thrown, so one run lists each route and character that fails.
      const failures: string[] = []
      for (const f of fields) {
        for (const [name, c] of REFUSED) {
          const res = await sendField(m, server, me, f, `a${c}b`)
          const label = `${f.method} ${f.url} ${f.name} with ${name}`
          // Recorded without reading the body, which need not be the usual envelope after a server
          // error.
          if (res.statusCode >= 500) {
            failures.push(`${label}: HTTP ${res.statusCode}`)
            continue
          }
          const { code, errorMessage, msg } = res.json()
          // The two servers name the message differently in their replies.
          const text = server === 'main' ? errorMessage : msg
          // The text is compared only when the other required fields hold valid values; otherwise
          // the reply may rightly name one of those. The expected text opens with the schema's
          // title, or the field name where there is none.
          if (server === 'main' && code === 200) failures.push(`${label}: accepted`)
          else if (f.named && text !== `${f.schema.title ?? f.name}含有不支持的字符`)
            failures.push(`${label}: ${text}`)
        }
      }
      expect(failures).toEqual([])
      expect(await everyRow(t)).toBe(before)
    },
    // Over a thousand requests in one case: beyond the default timeout on a busy machine.
    120_000,
  )

  it('stores line breaks, tabs, joiners and invisible spaces as written, a CR LF as a line break', async () => {
    // One string carries all the kept samples, so a single comparison of the title covers them.
    const sent = KEPT.join(' ')
    const res = await m.shop.inject({
      method: 'POST',
      url: '/Api/Feedback/add',
      ...form({
        access_token: me.token,
        user_id: me.id,
        title: sent,
        content: '一\r\n二',
        contact_way: FAMILY,
      }),
    })
    // The shop reports success as 0, the main server as 200.
    expect(res.json().code).toBe(0)
    expect(
      await t.db.selectFrom('app_feedback').select(['title', 'content', 'contact_way']).execute(),
    ).toEqual([{ title: sent, content: '一\n二', contact_way: FAMILY }])
  })

  // Reads the stored column itself, so cleaning done only in a reply would not pass.
  const nameOf = async (id: number) =>
    (await t.db.selectFrom('users').select('user_name').where('id', '=', id).executeTakeFirstOrThrow())
      .user_name

  // NUL among them: it could not reach PostgreSQL.
  const SENT_NAME = '\u202e小\u0000\u200b明\u0007\n'

  it('takes controls and invisible spaces out of a name on both servers, and keeps emoji whole', async () => {
    const main = await m.app.inject({
      method: 'POST',
      url: '/api/app/user/update',
      query: me.auth,
      ...form({ userName: SENT_NAME }),
    })
    expect(envelope(main).code).toBe(200)
    // The override, NUL, zero-width space, BEL and line break are gone; the two characters remain.
    expect(await nameOf(me.id)).toBe('小明')

    const shop = await m.shop.inject({
      method: 'POST',
      url: '/Api/User/updateUserInfo',
      ...form({ access_token: me.token, user_id: me.id, type: 13, username: `\u202e张\u200b三\u0000` }),
    })
    expect(shop.json().code).toBe(0)
    // A different name from the one before, so the main server's earlier write cannot pass for the
    // shop's.
    expect(await nameOf(me.id)).toBe('张三')

    await m.app.inject({
      method: 'POST',
      url: '/api/app/user/update',
      query: me.auth,
      ...form({ userName: FAMILY }),
    })
    expect(await nameOf(me.id)).toBe(FAMILY)
  })

  it('refuses a name with nothing left in it', async () => {
    const res = await m.app.inject({
      method: 'POST',
      url: '/api/app/user/update',
      query: me.auth,
      ...form({ userName: '\u202e\u200b\u0000' }),
    })
    expect(envelope(res)).toMatchObject({ code: 400, errorMessage: '用户名格式不正确' })
    // The name createResident gave must not have been emptied by the refused update.
    expect(await nameOf(me.id)).not.toBe('')
  })

  it('keeps the rule for a nickname a provider gives at the first sign-in', async () => {
    // The nickname comes from the verifier, not from a request field, so the route's schema cannot
    // check it.
    m.social.accept('wechat', ['code-1'], { subject: 'openid-1', nickname: SENT_NAME })
    const res = await m.app.inject({
      method: 'POST',
      url: '/api/app/user/check/weixin',
      ...form({ code: 'code-1' }),
    })
    expect(envelope(res).code).toBe(200)
    // The sign-in answers with its own user id, so the name is looked up by that and not by me.
    expect(await nameOf(Number(envelope(res).data.userId))).toBe('小明')
  })
})
