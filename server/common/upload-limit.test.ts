import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { buildTestMain, createResident, envelope, type TestResident } from '../test/main.ts'
import { shopPost } from '../test/property.ts'
import { IMAGE_TOO_LARGE_TEXT } from './upload-limit.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

// Pictures of an exact size, as far as the servers look at them: JPEG ones parse up to their start of scan.
const jpeg = (size: number, fill: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08]), Buffer.alloc(size - 6, fill)])
const png = (size: number) =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(size - 8, 0x5a)])

function multipart(data: Buffer) {
  const boundary = '----zunlimit'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

// Every route that takes a picture, each answering its own way: [accepted?, text].
type Upload = (
  m: Main,
  who: TestResident,
  size: number,
  fill: number,
) => Promise<[boolean, string | undefined]>
const shop =
  (path: string, field: string, prefix: string): Upload =>
  async (m, who, size, fill) => {
    const r = (
      await shopPost(m.shop, path, who, { [field]: prefix + jpeg(size, fill).toString('base64') })
    ).json()
    return [r.code !== -1, r.msg]
  }
const ROUTES: [string, Upload][] = [
  [
    'the main picture upload (multipart)',
    async (m, who, size) => {
      const res = await m.app.inject({
        method: 'POST',
        url: '/api/operation/approval/upload',
        query: who.auth,
        ...multipart(png(size)),
      })
      const e = envelope(res)
      return [e.code === 200, e.errorMessage]
    },
  ],
  ['an evaluation photo', shop('/Api/Upload/multiUpload', 'imgs', 'data:image/jpeg;base64,')],
  ['a repair photo', shop('/Api/Maintenance/uploadImage.html', 'image', '')],
  ['a suggestion photo', shop('/Api/option/uploadImage.html', 'image', 'data:image/jpeg;base64,')],
  ['a form photo', shop('/Api/Template/uploadImage.html', 'image', '')],
  ['an avatar', shop('/Api/User/uploadUserImage', 'image', 'data:image/jpeg;base64,')],
]

forEachDialect('the picture size limit, UPLOAD_MAX_BYTES', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    // Past the shop's ordinary 2 MB body, in its base64 form alone.
    m = await buildTestMain(t.db, { settings: { uploadMaxBytes: 2 * 1024 * 1024 } })
    me = await createResident(t.db, m.clock)
  })
  afterEach(() => m?.close())

  it.each(ROUTES)(
    '%s takes a picture of the limit and refuses one byte more as too large',
    async (_, upload) => {
      const max = m.settings.uploadMaxBytes
      expect((await upload(m, me, max, 0x37))[0]).toBe(true)
      // All 0xff: base64 of nothing but "/", each sent as "%2F" in a form, the body's worst case.
      expect((await upload(m, me, max, 0xff))[0]).toBe(true)
      expect(await upload(m, me, max + 1, 0x37)).toEqual([false, IMAGE_TOO_LARGE_TEXT])
      // Far past the limit, the body itself is too long: still told as a picture too large.
      expect(await upload(m, me, 1.2 * max, 0xff)).toEqual([false, IMAGE_TOO_LARGE_TEXT])
    },
    30_000,
  )
})
