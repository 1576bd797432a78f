/*
 * Drives the property routes of the shop app end to end, once for each database dialect, and
 * checks both the JSON replies and the rows left behind. Before each test a fresh app is built
 * with two residents, a house for each in a different community, and one facility in each
 * community. The residents act through HTTP helpers, while steps of the staff, such as assigning a
 * repairer or replying to a complaint, call the staff functions on the database directly. Time
 * moves only when a test advances the app's clock, so dates and windows can be compared exactly.
 * Tests of refusals compare table snapshots taken before and after.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOUR } from '../../common/clock.ts'
import { storeFacility } from '../../property/catalogue.ts'
import { collectLoosePhotos, LOOSE_PHOTO_TTL } from '../../property/requests/photos.ts'
import { assignRepairer, completeRepair, markArrived, replyComplaint } from '../../property/requests/staff.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, type TestResident } from '../../test/main.ts'
import { shopJSON, shopPost, twoCommunities } from '../../test/property.ts'

/**
 * Taken from the builder's own return type, so the tests follow it when it changes.
 */
type Main = Awaited<ReturnType<typeof buildTestMain>>

// The bytes of a JPEG as far as the server looks: its signature, then anything.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]).toString('base64')
/**
 * A PNG signature and two more bytes: valid base64 that has to be refused for its content, not for
 * its encoding.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]).toString('base64')
// The test clock stands at 2026-01-15 10:00 in Beijing.
const TOMORROW_10 = '2026-01-16 10:00'

forEachDialect('shop: property requests', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  let houseA: number
  let houseB: number
  let chessA: number
  let chessB: number

  // Resident a lives in the east community and b in the west one. The tests on foreign ids rest on
  // this split, so the two must not share a community.
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    b = await createResident(t.db, m.clock)
    const c = await twoCommunities(t.db)
    // Both houses have the same text fields and differ in user and community, so an address alone
    // can't tell them apart. Each is marked as its owner's default.
    const house = (user_id: number, org_id: number) => ({
      user_id,
      org_id,
      owner: '王芳',
      phone: '13912345678',
      dis: '一期',
      building: '1号楼',
      element: '1单元',
      house: '101',
      address: '一期1号楼1单元101',
      is_default: 1,
      created_at: m.clock.now(),
    })
    // The ids are read back in the order of the values: the first belongs to a's house, the second
    // to b's.
    const rows = await t.db
      .insertInto('property_houses')
      .values([house(a.id, c.east), house(b.id, c.west)])
      .returning('id')
      .execute()
    ;[houseA, houseB] = rows.map((r) => Number(r.id)) as [number, number]
    // Both facilities carry the same name, so a test that needs to tell them apart must go by id.
    const chess = (community_id: number) =>
      storeFacility(t.db, {
        community_id,
        type: 1,
        name: '棋牌室',
        phone_number: '010-1234',
        images: ['/x.png'],
      })
    chessA = Number((await chess(c.east)).id)
    chessB = Number((await chess(c.west)).id)
  })
  // The optional call lets this hook pass when beforeEach failed before the app was built, which
  // keeps the first error visible.
  afterEach(() => m?.close())

  // Sends the fields through shopPost, where json below uses shopJSON. Both return the parsed body
  // and drop the HTTP status, so the tests judge a reply by its code field.
  const post = (path: string, who: TestResident, fields: Record<string, unknown> = {}) =>
    shopPost(m.shop, path, who, fields).then((r) => r.json())
  const json = (path: string, who: TestResident, body: Record<string, unknown> = {}) =>
    shopJSON(m.shop, path, who, body).then((r) => r.json())
  // Gives the new photo's id as text. The cast hides that a refused upload, whose data is null,
  // gives undefined, so use this just where the upload should succeed.
  const upload = async (ctrl: string, who: TestResident, image = `data:image/jpeg;base64,${JPEG}`) =>
    (await post(`/Api/${ctrl}/uploadImage.html`, who, { image })).data?.id as string
  // A repair form that passes each check. A case overrides one field, so a refusal can be put down
  // to that field.
  const goodRepair = {
    contacts: '王芳',
    phone: '13912345678',
    description: '水管漏水',
    appointment_time: TOMORROW_10,
  }
  // The extra fields are spread last and so replace the defaults, including the empty image that
  // stands for a repair without photos.
  const fileRepair = (who: TestResident, extra: Record<string, unknown> = {}) =>
    post('/Api/Maintenance/add', who, { ...goodRepair, image: '', ...extra })
  const repairsOf = (who: TestResident) => post('/Api/Maintenance/lists', who, { page: 1, page_num: 20 })
  // Reads five tables in full, ordered by id so that two snapshots compare row by row. The cast
  // satisfies the typed query builder with one table's name; the real name is still used at run
  // time. Bookings are not among the tables and need a check of their own.
  const snapshot = () =>
    Promise.all(
      [
        'property_repairs',
        'property_photos',
        'property_complaints',
        'property_visitors',
        'property_facility_comments',
      ].map((table) =>
        t.db
          .selectFrom(table as 'property_photos')
          .selectAll()
          .orderBy('id')
          .execute(),
      ),
    )

  describe('repairs', () => {
    it('goes 待分配 → 进行中 → 已完成 and takes one rating of 1 to 5 from its owner', async () => {
      expect((await fileRepair(a, { image: await upload('Maintenance', a) })).code).toBe(0)
      const [row] = (await repairsOf(a)).data
      // The date is the moment of filing on the test clock, not the appointment, which is a day
      // later.
      expect(row).toMatchObject({ status: '待分配', description: '水管漏水', date: '2026-01-15 10:00' })
      // Fetches the detail anew on each call, because the state changes between the checks.
      const detail = () => post('/Api/Maintenance/detail', a, { id: row.id }).then((r) => r.data)
      // While nobody is assigned, house is a waiting text; after the assignment the same field
      // holds a list of repairers. The address is the community's name, 东园, followed by the
      // address of the seeded house, though the form sent no house.
      expect(await detail()).toMatchObject({
        status: '待分配',
        house: '等待物业分配维修人员',
        appointment_time: TOMORROW_10,
        address: '东园一期1号楼1单元101',
        star: null,
      })
      expect((await detail()).start_image).toHaveLength(1)
      // The star is valid here, so the refusal is due to the state: a repair still waiting for a
      // repairer can't be rated.
      expect((await post('/Api/Maintenance/addStar', a, { id: row.id, star: 4 })).code).toBe(-1)

      expect(
        await assignRepairer(t.db, Number(row.id), { nickname: '李师傅', phone_number: '13700001111' }),
      ).toBe(true)
      expect(await detail()).toMatchObject({
        status: '进行中',
        house: [{ nickname: '李师傅', phone_number: '13700001111' }],
      })
      expect(await completeRepair(t.db, Number(row.id))).toBe(true)

      // The repair is finished by now, so these fail on the value alone: 0 and 6 lie just outside
      // the range, and x is no number.
      for (const star of [0, 6, 'x'])
        expect((await post('/Api/Maintenance/addStar', a, { id: row.id, star })).code).toBe(-1)
      expect((await post('/Api/Maintenance/addStar', a, { id: row.id, star: 4 })).code).toBe(0)
      // A second rating is refused although 5 is in range, and the next check shows that the first
      // one, 4, is kept.
      expect((await post('/Api/Maintenance/addStar', a, { id: row.id, star: 5 })).code).toBe(-1)
      expect(await detail()).toMatchObject({ status: '已完成', star: '4' })
    })

    // Each row holds a label, the one changed field and the exact message. The lengths sit one
    // past the limit, 21 for 20 and 101 for 100, and the phone of 10 digits is one short. The
    // early time is one hour before the test clock.
    it.each<[string, Record<string, unknown>, string]>([
      ['no contact', { contacts: '' }, '请输入联系人'],
      ['a contact of 21 characters', { contacts: '王'.repeat(21) }, '联系人不能超过20字'],
      ['a phone of 10 digits', { phone: '1391234567' }, '请输入正确的手机号码'],
      ['a phone beginning 12', { phone: '12912345678' }, '请输入正确的手机号码'],
      ['a blank description', { description: '   ' }, '请输入报修说明'],
      ['101 characters', { description: '修'.repeat(101) }, '报修说明不能超过100字'],
      ['a time an hour ago', { appointment_time: '2026-01-15 09:00' }, '不能小于当前日期'],
      ['the old form 24:00', { appointment_time: '2026-01-15 24:00' }, '请选择正确的时间'],
      ['no such day', { appointment_time: '2026-02-30 10:00' }, '请选择正确的时间'],
    ])('refuses %s and files nothing', async (_, over, msg) => {
      expect(await fileRepair(a, over)).toMatchObject({ code: -1, msg, data: null })
      // The message alone would not prove that nothing was stored, so the list is read as well.
      expect((await repairsOf(a)).data).toEqual([])
    })

    it('gives one rating when two arrive at once', async () => {
      await fileRepair(a)
      const id = Number((await repairsOf(a)).data[0].id)
      await assignRepairer(t.db, id, { nickname: '李师傅', phone_number: '13700001111' })
      await completeRepair(t.db, id)
      // Both requests start before either is awaited, so a check of the star made separately from
      // its update could let both through.
      const replies = await Promise.all(
        [2, 5].map((star) => post('/Api/Maintenance/addStar', a, { id, star })),
      )
      // Which request wins is not fixed. Sorting the codes makes the result one refusal and one
      // success in either case.
      expect(replies.map((r) => r.code).sort()).toEqual([-1, 0])
      const row = await t.db
        .selectFrom('property_repairs')
        .select('star')
        .where('id', '=', id)
        .executeTakeFirst()
      // Either star is right, as long as one of the two sent was stored.
      expect([2, 5]).toContain(Number(row?.star))
    })
  })

  describe('photos on submit', () => {
    // Each case gets four valid photo ids and returns the list to submit. The first goes one over
    // with five; the others put a valid id before a bad one, so a claim that stopped halfway would
    // show up as a changed row.
    it.each<[string, (ids: string[]) => Promise<string[]>]>([
      ['a fifth photo', async (ids) => [...ids, await upload('Maintenance', a)]],
      ['another resident’s photo', async (ids) => [ids[0]!, await upload('Maintenance', b)]],
      ['a photo of another form', async (ids) => [ids[0]!, await upload('Template', a)]],
      [
        'a photo already on a repair',
        async (ids) => {
          const used = await upload('Maintenance', a)
          // Filing a first repair claims the photo, so the second submission meets one already in
          // use.
          await fileRepair(a, { image: used })
          return [ids[0]!, used]
        },
      ],
    ])('refuses %s and leaves every photo as it was', async (_, pick) => {
      const ids: string[] = []
      for (let i = 0; i < 4; i++) ids.push(await upload('Maintenance', a))
      const chosen = await pick(ids)
      // Taken after pick, since pick itself uploads photos and may file a repair; an earlier
      // snapshot would differ for that reason.
      const before = await snapshot()
      const reply = await fileRepair(a, { image: chosen.join(',') })
      expect(reply.code).toBe(-1)
      expect(await snapshot()).toEqual(before)
    })

    it('takes base64 with or without the data-URL prefix and refuses what is not a JPEG', async () => {
      for (const image of [JPEG, `data:image/jpeg;base64,${JPEG}`]) {
        const r = await post('/Api/option/uploadImage.html', a, { image })
        expect(r.code).toBe(0)
        // The part of the returned address after /uploads/ is the file's place inside the upload
        // directory.
        const file = join(m.settings.uploadDir, r.data.path.split('/uploads/')[1])
        expect(existsSync(file)).toBe(true)
        // Requests the picture by its path alone, as the injected app has no host, and checks that
        // it is served as a JPEG.
        expect((await m.shop.inject({ url: new URL(r.data.path).pathname })).headers['content-type']).toBe(
          'image/jpeg',
        )
      }
      // Wrong signature, empty text, text that isn't base64, and a body ten bytes over the upload
      // limit.
      for (const image of [
        PNG,
        '',
        'not base64!',
        Buffer.alloc(m.settings.uploadMaxBytes + 10, 0xff).toString('base64'),
      ])
        expect((await post('/Api/option/uploadImage.html', a, { image })).code).toBe(-1)
      // Two rows for the two accepted uploads: the four refusals stored nothing.
      expect(await t.db.selectFrom('property_photos').select('id').execute()).toHaveLength(2)
    })

    it('collects only loose photos older than a day', async () => {
      await upload('Maintenance', a) // loose, and old by the time of collection
      // As old as the loose photo, but claimed by the repair below, so its age must not count
      // against it.
      const attached = await upload('Maintenance', a)
      await fileRepair(a, { image: attached })
      // The first two photos are now one hour short of the limit. After the next two hours they
      // are one hour past it, while the young one is two hours old.
      m.clock.advance(LOOSE_PHOTO_TTL - HOUR)
      const young = await upload('Maintenance', a)
      m.clock.advance(2 * HOUR)
      expect(await collectLoosePhotos(t.db, m.settings.uploadDir, m.clock.now())).toBe(1)
      const left = await t.db.selectFrom('property_photos').select('id').orderBy('id').execute()
      // Names the survivors by id, since a count of 1 would also fit the removal of a wrong photo.
      expect(left.map((p) => String(p.id))).toEqual([attached, young])
    })
  })

  // Resident a gets one of each thing, then b tries the ids with a valid session of b's own.
  it('refuses every detail, rating and photo action on another resident’s ids and changes nothing', async () => {
    await fileRepair(a)
    const repair = Number((await repairsOf(a)).data[0].id)
    await assignRepairer(t.db, repair, { nickname: '李师傅', phone_number: '13700001111' })
    // Finished on purpose: the owner could rate it now, so b's refusal can't come from the state.
    await completeRepair(t.db, repair)
    expect(
      (
        await json('/Api/Option/add', a, {
          house_id: houseA,
          description: '噪音',
          image: [],
          is_anonymous: 1,
        })
      ).code,
    ).toBe(0)
    const complaint = (await json('/Api/Option/lists', a, { house_id: houseA })).data.data[0].id
    expect(
      (
        await json('/Api/Visitor/add', a, {
          name: '刘洋',
          phone_number: '13611112222',
          visit_time: TOMORROW_10,
        })
      ).code,
    ).toBe(0)
    const visitor = (await json('/Api/Visitor/lists', a)).data[0].id
    // A loose photo of the Template form, so it could still be deleted or claimed by its owner.
    const photo = await upload('Template', a)
    const before = await snapshot()
    // Each case pairs a route with a body that is sound apart from whose ids it carries. The last
    // one is b's own repair with a's photo.
    const cases: [string, Record<string, unknown>][] = [
      ['/Api/Maintenance/detail', { id: repair }],
      ['/Api/Maintenance/addStar', { id: repair, star: 3 }],
      ['/Api/Maintenance/delImage', { id: photo }],
      ['/Api/Template/delImage', { id: photo }],
      ['/Api/Option/detail', { option_id: complaint }],
      ['/Api/Option/lists', { house_id: houseA }],
      ['/Api/Option/add', { house_id: houseA, description: '冒名', image: [] }],
      ['/Api/Visitor/detail', { visitor_id: visitor }],
      ['/Api/Template/detail', { id: chessA }],
      ['/Api/Template/commentList', { id: chessA }],
      ['/Api/Template/comment', { id: chessA, content: '好', image: '' }],
      ['/Api/Template/addRecord', { template_id: chessA }],
      ['/Api/Template/join', { template_id: chessA }],
      ['/Api/Maintenance/add', { ...goodRepair, image: photo }],
    ]
    for (const [path, body] of cases) {
      const reply = await json(path, b, body)
      // The path is part of the compared value so that a failure names its route; a reply without
      // data counts as null.
      expect([path, reply.code, reply.data ?? null]).toEqual([path, -1, null])
    }
    // The resident's own token with the other's user id is refused too.
    expect((await post('/Api/Maintenance/detail', { ...b, id: a.id }, { id: repair })).code).toBe(-1)
    expect(await snapshot()).toEqual(before)
    // Bookings are outside the snapshot, so the refused addRecord is checked here.
    expect(await t.db.selectFrom('property_bookings').select('id').execute()).toEqual([])
    // The same actions on the caller's own house and facility go through.
    expect((await json('/Api/Option/lists', b, { house_id: houseB })).code).toBe(0)
    expect((await json('/Api/Template/detail', b, { id: chessB })).data).toMatchObject({
      name: '棋牌室',
      classes: [],
    })
  })

  describe('complaints', () => {
    it('lists only the caller’s own for their house, hides no reply, and needs a text', async () => {
      // Uploaded under option in lower case, while the complaint itself is filed under Option.
      const photo = await upload('option', a)
      expect(
        (
          await json('/Api/Option/add', a, {
            house_id: houseA,
            description: '路灯坏了',
            image: [photo],
            is_anonymous: 1,
          })
        ).code,
      ).toBe(0)
      // Two blanks count as no text, just as an empty field does.
      expect((await json('/Api/Option/add', a, { house_id: houseA, description: '  ', image: [] })).msg).toBe(
        '请输入反馈内容',
      )
      expect((await json('/Api/Option/add', a, { description: '没有房屋', image: [] })).code).toBe(-1)
      // One character over the limit of 500.
      expect(
        (await json('/Api/Option/add', a, { house_id: houseA, description: '长'.repeat(501), image: [] }))
          .msg,
      ).toBe('反馈内容不能超过500字')
      // The lists are nested, with the rows in data.data. The first row is the one accepted
      // complaint.
      const [row] = (await json('/Api/Option/lists', a, { house_id: houseA })).data.data
      expect(row).toMatchObject({ status: '待回复', description: '路灯坏了' })
      const detail = () => json('/Api/Option/detail', a, { option_id: row.id }).then((r) => r.data)
      // Before a reply both reply fields are empty strings, not null.
      expect(await detail()).toMatchObject({ reply_time: '', reply_content: '', images: [{ id: photo }] })
      // Moves the clock from 10:00 to 11:00 so that the time of the reply can be told from the
      // time of filing.
      m.clock.advance(HOUR)
      expect(await replyComplaint(t.db, Number(row.id), '已报修', m.clock.now())).toBe(true)
      expect(await detail()).toMatchObject({ reply_time: '2026-01-15 11:00', reply_content: '已报修' })
      // Searches the whole serialized detail, keys and values, so a trace of the anonymous sender
      // is found at any depth.
      expect(JSON.stringify(await detail())).not.toMatch(/user|name|anonymous/)
    })
  })

  describe('visitors', () => {
    it('lists visitors to come, and by month every visit with its state', async () => {
      const add = (name: string, visit_time: string) =>
        json('/Api/Visitor/add', a, { name, phone_number: '13611112222', visit_time })
      expect((await add('刘洋', TOMORROW_10)).code).toBe(0)
      expect((await add('陈静', '2026-01-15 12:00')).code).toBe(0)
      // An hour before the test clock, so this visit is refused and must not appear in the lists
      // below.
      expect((await add('过去', '2026-01-15 09:00')).msg).toBe('不能小于当前时间')
      expect(
        (
          await json('/Api/Visitor/add', a, {
            name: '',
            phone_number: '13611112222',
            visit_time: TOMORROW_10,
          })
        ).msg,
      ).toBe('访客名不能为空')
      expect(
        (
          await json('/Api/Visitor/add', a, {
            name: '短号',
            phone_number: '1361111',
            visit_time: TOMORROW_10,
          })
        ).msg,
      ).toBe('请输入正确的手机号码')
      const pending = (await json('/Api/Visitor/lists', a)).data
      // Ordered by time of visit, not by entry: the visit of today at 12:00 comes first although
      // it was added second.
      expect(pending.map((v: { name: string }) => v.name)).toEqual(['陈静', '刘洋'])
      // The guest arrives at 10:00, two hours ahead of the planned time. The history below still
      // shows 12:00, the planned time, and lists the visit before that hour has come.
      await markArrived(t.db, Number(pending[0].id), m.clock.now())
      const status = async (id: string) =>
        (await post('/Api/Visitor/detail', a, { visitor_id: id })).data.status
      // The visit to come stays off the history; each detail carries its own state.
      expect((await json('/Api/History/visitor', a)).data.data).toEqual([
        {
          month: '2026年1月',
          data: [{ id: pending[0].id, name: '陈静', datetime: '2026-01-15 12:00', status: '已来访' }],
        },
      ])
      expect([await status(pending[0].id), await status(pending[1].id)]).toEqual(['已来访', '待来访'])
      // The clock now reads 2026-01-18 10:00, past both visits. The one never marked as arrived
      // turns from 待来访 to 已过期 without a write by the test.
      m.clock.advance(3 * 24 * HOUR)
      expect((await json('/Api/Visitor/lists', a)).data).toEqual([])
      // Within the month the later visit comes first, the reverse of the list of visitors to come.
      expect((await json('/Api/History/visitor', a)).data.data).toEqual([
        {
          month: '2026年1月',
          data: [
            { id: pending[1].id, name: '刘洋', datetime: TOMORROW_10, status: '已过期' },
            { id: pending[0].id, name: '陈静', datetime: '2026-01-15 12:00', status: '已来访' },
          ],
        },
      ])
      expect((await post('/Api/Visitor/detail', a, { visitor_id: pending[1].id })).data).toMatchObject({
        name: '刘洋',
        phone_number: '13611112222',
        date: TOMORROW_10,
        status: '已过期',
      })
    })
  })

  describe('facilities', () => {
    it('pages comments ten at a time, ends with 没有数据, and keeps one booking per ten minutes', async () => {
      for (let i = 0; i < 25; i++) {
        // One minute apart, so each comment has its own time and the newest-first order is
        // certain.
        m.clock.advance(60_000)
        expect(
          (await post('/Api/Template/comment.html', a, { id: chessA, content: `第${i}条`, image: '' })).code,
        ).toBe(0)
      }
      expect((await post('/Api/Template/comment.html', a, { id: chessA, content: ' ', image: '' })).msg).toBe(
        '请输入评价内容',
      )
      // Without a number the page is left out of the request, which tests the default of 1.
      const page = (n?: number) =>
        post('/Api/Template/commentList.html', a, n ? { id: chessA, page: n } : { id: chessA })
      const first = await page()
      expect(first.data.comment_num).toBe('25')
      // The texts are numbered from 0, so 第24条 is the last of the 25 and leads the first page.
      expect(first.data.data[0]).toMatchObject({ content: '第24条', comment_image: [] })
      // 25 comments at ten a page give 10, 10 and 5.
      expect([(await page(2)).data.data.length, (await page(3)).data.data.length]).toEqual([10, 5])
      // A page past the end is still a success with code 0; the message alone tells the app to
      // stop.
      expect(await page(4)).toMatchObject({ code: 0, msg: '没有数据', data: { data: [] } })

      // Sends a made-up name to show that the stored one comes from the facility.
      const book = () => post('/Api/Template/addRecord', a, { template_id: chessA, name: '伪造的名字' })
      await book()
      await book()
      const bookings = await t.db.selectFrom('property_bookings').select(['name']).execute()
      // Two taps at the same moment leave one record.
      expect(bookings).toEqual([{ name: '棋牌室' }])
      // One minute more than the ten-minute window, so the next tap is a new booking.
      m.clock.advance(11 * 60_000)
      await book()
      expect(await t.db.selectFrom('property_bookings').select('id').execute()).toHaveLength(2)
    })
  })
})
