/*
 * Drives the picture upload over injected HTTP requests, from hand-built multipart bodies to the
 * stored file read back. Each test gets a fresh app with a 1024-byte limit and a signed-in
 * resident, sends a body through `upload`, and judges the reply by its envelope and the database
 * by the row count from `stored`. Refusals are checked on both sides: the error text, and that no
 * row was left behind. The last test follows pictures into a post and through the collection of
 * unused ones, moving the app's clock by hand.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { DAY } from '../../common/clock.ts'
import { collectUnusedUploads } from '../../social/uploads.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'
import { UPLOAD_TEXTS } from './upload.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * These 29 bytes are no complete picture, yet the first test has them stored as a .png, so
 * recognition looks at the leading bytes only.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Name and type go into the part's header exactly as given, so a test can lie about both. The data
 * is joined as a Buffer, since passing it through a string would damage binary bytes.
 */
function multipart(name: string, type: string, data: Buffer) {
  const boundary = '----zuntest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

forEachDialect('picture upload', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db, { settings: { uploadMaxBytes: 1024 } })
    me = await createResident(t.db, m.clock)
  })
  // If buildTestMain throws, `m` may still be unset; the `?.` keeps that failure from being joined
  // by a second one.
  afterEach(() => m?.close())

  // The default query is read at call time, so it belongs to the resident made in beforeEach.
  // Passing {} sends no credentials at all.
  const upload = (body: ReturnType<typeof multipart>, query: Record<string, string> = me.auth) =>
    m.app.inject({ method: 'POST', url: '/api/operation/approval/upload', query, ...body })
  const stored = async () => (await t.db.selectFrom('uploads').select('id').execute()).length

  it('keeps an image under a name of its own and serves it as an image with nosniff', async () => {
    // The file name tries to climb out of the directory and claims HTML, and the type claims JPEG.
    // The reply must still end in .png, which only the bytes say.
    const res = envelope(await upload(multipart('../../evil.html', 'image/jpg', PNG)))
    expect(res.code).toBe(200)
    expect(res.data).toMatch(/^http:\/\/localhost:8080\/api\/uploads\/[0-9a-f-]{36}\.png$/)
    // The reply holds an absolute URL; only its path is requested from the injected app.
    const got = await m.app.inject({ url: new URL(res.data).pathname })
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    [
      'HTML named as a JPEG',
      multipart('photo.jpg', 'image/jpg', Buffer.from('<html><script>alert(1)</script></html>')),
      UPLOAD_TEXTS.notImage,
    ],
    [
      'an SVG',
      multipart('a.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      UPLOAD_TEXTS.notImage,
    ],
    [
      'an image over the size limit',
      multipart('big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(2048)])),
      UPLOAD_TEXTS.tooLarge,
    ],
  ])('refuses %s and stores nothing', async (_name, body, text) => {
    const res = envelope(await upload(body))
    expect(res).toMatchObject({ code: 400, errorMessage: text })
    expect(await stored()).toBe(0)
  })

  // However a client's bytes arrive, an image is kept whole or refused, never stored cut to the limit: the
  // pieces here end exactly at the limit, the rest arriving a moment later, as over a slow network.
  it.each([
    [1024, 0],
    [1025, 0],
    [1025, 1],
    [1030, 5],
    [4096, 1024],
  ])(
    'an image of %i bytes whose first piece ends at the limit is kept whole or refused',
    async (size, late) => {
      // The padding makes the image exactly `size` bytes: for 1025, the 29 of PNG and 996 more.
      const image = Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 1)])
      const { headers, payload } = multipart('a.png', 'image/png', image)
      // indexOf skips the part's header, so the cut falls after exactly 1024 bytes of the image,
      // not of the whole body.
      const atLimit = payload.indexOf(image) + 1024
      // Three pieces with pauses between them. For [1025, 1] they are 1024 image bytes, then the
      // one byte over, then the closing boundary; for [1025, 0] the last byte arrives together
      // with the boundary.
      async function* slowly() {
        yield payload.subarray(0, atLimit)
        await new Promise((r) => setTimeout(r, 20))
        if (late) yield payload.subarray(atLimit, atLimit + late)
        await new Promise((r) => setTimeout(r, 20))
        yield payload.subarray(atLimit + late)
      }
      const res = envelope(await upload({ headers, payload: Readable.from(slowly()) as any }))
      if (size <= 1024) {
        expect(res.code).toBe(200)
        const got = await m.app.inject({ url: new URL(res.data).pathname })
        expect(got.rawPayload.equals(image)).toBe(true)
      } else {
        expect(res).toMatchObject({ code: 400, errorMessage: UPLOAD_TEXTS.tooLarge })
        expect(await stored()).toBe(0)
      }
    },
  )

  it.each([
    ['no boundary', 'multipart/form-data', Buffer.from('--x\r\n')],
    [
      'an unterminated part',
      'multipart/form-data; boundary=b',
      multipart('a.png', 'image/png', PNG).payload.subarray(0, 150),
    ],
    ['no parts at all', 'multipart/form-data; boundary=b', Buffer.from('garbage')],
  ])('answers a body with %s with the envelope, and stores nothing', async (_name, type, payload) => {
    const res = await upload({ headers: { 'content-type': type }, payload })
    // A body that can't be read is still answered with HTTP 200; the refusal is in the envelope's
    // code.
    expect(res.statusCode).toBe(200)
    expect(envelope(res)).toMatchObject({ code: 400, errorMessage: expect.any(String) })
    expect(await stored()).toBe(0)
  })

  it('refuses an upload without credentials', async () => {
    expect(envelope(await upload(multipart('a.png', 'image/png', PNG), {})).code).toBe(401)
    expect(await stored()).toBe(0)
  })

  it("posts only the poster's own pictures, and collects after a day those no post took", async () => {
    const other = await createResident(t.db, m.clock)
    const picture = async (who: TestResident) =>
      envelope(await upload(multipart('a.png', 'image/png', PNG), who.auth)).data as string
    // Both pictures are uploaded at the same clock time, so at the end only being posted tells
    // them apart.
    const [mine, theirs] = [await picture(me), await picture(other)]
    const publish = (accessUrl: string) =>
      m.app.inject({
        method: 'POST',
        url: '/api/app/social/group/blog/insert',
        query: me.auth,
        ...form({ groupId: 0, contents: '社区的晚霞真好看', picName: 'img_1', accessUrl }),
      })
    // The refused post must not claim the other resident's picture, which is why that one is
    // collected below.
    expect(envelope(await publish(theirs)).code).toBe(403)
    expect(envelope(await publish(mine)).code).toBe(200)
    m.clock.advance(DAY / 2)
    const fresh = await picture(me)
    // At the collection `mine` and `theirs` are a day and 1 ms old and `fresh` is half a day and 1
    // ms old. `mine` stays because a post took it and `fresh` because it is too young, so exactly
    // one goes, both its file and its row.
    m.clock.advance(DAY / 2 + 1)

    expect(await collectUnusedUploads(t.db, m.settings.uploadDir, m.clock.now())).toBe(1)
    const file = (url: string) => join(m.settings.uploadDir, url.split('/uploads/')[1]!)
    expect([mine, theirs, fresh].map((u) => existsSync(file(u)))).toEqual([true, false, true])
    expect(await stored()).toBe(2)
  })
})
