// @vitest-environment jsdom
// jsdom: the notice body goes through DOMPurify, which happy-dom cannot host.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AnnoundetailCtrl } from './AnnoundetailCtrl'
import { editinfoCtrl, formRefusal, houseParam, type HouseForm } from './editinfoCtrl'
import { flush, propertyFakes } from './fakes'
import { MyhouseCtrl } from './MyhouseCtrl'
import { peoplePhoneCtrl } from './peoplePhoneCtrl'
import { firstColumn, PromanageCtrl } from './PromanageCtrl'
import { createPropertyCtrl } from './PropertyCtrl'
import { telAddress } from './shop'

afterEach(() => vi.useRealTimers())

/**
 * Replies shared by the home screen tests. The base record is left out because each test supplies
 * its own.
 */
const HOME_REPLIES = {
  '/Api/Banner/index': { code: 0, data: [{ image: 'b.svg', url: 'water' }] },
  '/Api/Weather/today': {
    code: 0,
    data: { code: '4', temperature: '23', wind_direction: '东北', wind_scale: '3' },
  },
  '/Api/Service/latelyServices': { code: 0, data: [{ icon: 'i', name: '水费', url: 'water' }] },
  '/Api/CommunityNotice/latelyNotices': { code: 0, data: [{ title: 'n1', logo: 'l' }] },
}

describe('PropertyCtrl', () => {
  it('shows the day of its injected clock and chains the notices after the base record', async () => {
    const f = propertyFakes({
      ...HOME_REPLIES,
      '/Api/User/userBaseInfo': { code: 0, data: { community_id: 12, community_name: '朝阳花园' } },
    })
    // 21 August 2017 is a Monday and falls in a leap month. The table entry 0x60a57 puts the leap
    // month after month 6; the first six months take 176 days and the date is day 206 of the lunar
    // year, so it is day 30 of the seventh slot, held as month −6.
    const ctrl = f.make(createPropertyCtrl(() => new Date(2017, 7, 21, 9)))
    f.enter()
    await flush()
    expect([ctrl.state.weekDay, ctrl.state.lunar]).toEqual(['星期一', '农历(闰)六月三十'])
    expect(ctrl.state.weather?.wind).toBe('东北3级风')
    expect(ctrl.state.record?.community_name).toBe('朝阳花园')
    expect(f.raw.get('item.community_userId')).toBe('12')
    // The community id 12 comes from the base record alone, so finding it in this body proves that
    // the notices were requested after that record had arrived.
    const notices = f.sent.find((s) => s.path === '/Api/CommunityNotice/latelyNotices')!
    expect(notices.body).toMatchObject({ access_token: 'tok-7', user_id: '7', community_id: '12' })
    expect(ctrl.state.notices).toHaveLength(1)
    // one weather request per entry
    expect(f.sent.filter((s) => s.path === '/Api/Weather/today')).toHaveLength(1)
  })

  // The refused record carries the text 'undefined' as its community id, which must not replace
  // the stored 5.
  it('keeps the stored community when the base record fails, and keeps the weather when it fails', async () => {
    const f = propertyFakes({
      ...HOME_REPLIES,
      '/Api/User/userBaseInfo': { code: -1, msg: 'x', data: { community_id: 'undefined' } },
    })
    f.raw.set('item.community_userId', '5')
    const ctrl = f.make(createPropertyCtrl(() => new Date(2026, 0, 15)))
    f.enter()
    await flush()
    expect(f.raw.get('item.community_userId')).toBe('5')
    expect(ctrl.state.weather?.temperature).toBe('23')
    ;(f.ctx.services.ShopDirect as { post: unknown }).post = async () => {
      throw new Error('offline')
    }
    // The first entry has already filled the weather, so this one meets the throwing post with a
    // reading on screen that has to survive.
    f.enter()
    await flush()
    expect(ctrl.state.weather?.temperature).toBe('23')
  })

  it('opens server links with tt 123 and only names of the route tables', async () => {
    const f = propertyFakes({ ...HOME_REPLIES, '/Api/User/userBaseInfo': { code: 0, data: {} } })
    const ctrl = f.make(createPropertyCtrl())
    // Two of these four may navigate: the bare route name, and the name with a JSON argument,
    // whose x is merged beside tt. An unknown name and a name followed by other text are dropped.
    for (const url of ['water', 'nowhere', 'water;alert(1)', 'water({"x":1})']) ctrl.godetail({ url })
    // The part after the colon becomes the id of the promanage screen, still as text.
    ctrl.tap('column:5')
    ctrl.tap('feedback')
    await flush()
    // The whole list is compared, so a navigation from one of the refused links would fail here
    // too.
    expect(f.navCalls).toEqual([
      ['go', 'water', { tt: '123' }],
      ['go', 'water', { tt: '123', x: 1 }],
      ['go', 'promanage', { id: '5' }],
      ['go', 'feedback'],
    ])
    expect(f.sent.find((s) => s.path === '/Api/Service/recordService.html')?.body.service_id).toBe(9)
  })
})

describe('PromanageCtrl', () => {
  // Ids 1, 4 and 5 open their own column; a number out of range, a missing id and text that is no
  // number fall back to column 5.
  it.each([
    ['1', 1],
    ['4', 4],
    ['5', 5],
    ['9', 5],
    [undefined, 5],
    ['abc', 5],
  ])('opens id %s on column %i', (id, column) => expect(firstColumn(id)).toBe(column))

  it('drops the reply of a column left before it arrived', async () => {
    let answerFirst!: (v: unknown) => void
    // Column 1 gets a promise the test settles later, while other columns are answered at once.
    // That lets the replies arrive in the reverse order of the requests.
    const f = propertyFakes(
      {
        '/Api/IndexColumn/lists.html': (b: Record<string, unknown>) =>
          b.type === 1 ? new Promise((r) => (answerFirst = r)) : { code: 0, data: [{ name: '访客' }] },
        '/Api/Template/getList.html': { code: 0, data: [] },
      },
      { params: { id: '1' } },
    )
    // The id parameter opens column 1 on creation, and its request is still waiting when column 4
    // is chosen.
    const ctrl = f.make(PromanageCtrl)
    ctrl.isclick(4)
    await flush()
    // The late reply is a valid one with code 0, so it can be dropped only because its column is
    // no longer the current one.
    answerFirst({ code: 0, data: [{ name: '水费' }] })
    await flush()
    expect(ctrl.state.rows.map((r) => r.name)).toEqual(['访客'])
    // A row of type 2 opens the building screen with its id; type 7 leads nowhere, so a single
    // navigation is expected.
    ctrl.godetail({ id: '3', type: 2 })
    ctrl.godetail({ id: '4', type: 7 })
    expect(f.navCalls).toEqual([['go', 'building', { id: '3' }]])
  })
})

describe('dialling', () => {
  // Digits, dashes, a leading plus, and the star and hash of service codes pass. A space, a comma,
  // a scheme or an absent number gives null, and nothing is stripped to make a number fit.
  it.each([
    ['010-84561234', 'tel:010-84561234'],
    ['+8613912345678', 'tel:+8613912345678'],
    ['*99#', 'tel:*99#'],
    ['139 1234 5678', null],
    ['javascript:alert(1)', null],
    ['10086,123', null],
    ['', null],
    [undefined, null],
  ])('%s dials %s', (n, address) => expect(telAddress(n)).toBe(address))

  it('hands only a plain number to the dialer', async () => {
    const f = propertyFakes({
      '/Api/ConveniencePhone/getBanners': { code: 0, data: [] },
      '/Api/ConveniencePhone/lists': { code: 0, data: [] },
    })
    const ctrl = f.make(peoplePhoneCtrl)
    ctrl.callphone({ phone_number: '010-1234' })
    // A value that already brings its own scheme is refused as well, so the dialer sees one
    // address in total.
    ctrl.callphone({ phone_number: 'tel:1;x' })
    expect(f.dialer.opened).toEqual(['tel:010-1234'])
  })
})

describe('houses', () => {
  // The address is empty on purpose: it makes this an incomplete house. Tests that need a complete
  // one spread this record and set an address.
  const HOUSE = {
    id: '3',
    org_id: '12',
    area: '朝阳花园',
    address: '',
    owner: '张',
    phone: '13800000000',
    dis: '一期',
    building: '1号楼',
    element: '1单元',
    house: '101',
    is_default: 0,
  }

  it('offers to complete a house without an address instead of making it current', async () => {
    const f = propertyFakes(
      { '/Api/House/lists.html': { code: 0, data: { data: [HOUSE] } } },
      { confirm: [true] },
    )
    const ctrl = f.make(MyhouseCtrl)
    ctrl.showPopup(HOUSE)
    await flush()
    expect(f.sent.map((s) => s.path)).not.toContain('/Api/House/isDefault.html')
    expect(f.navCalls).toEqual([['go', 'editinfo', { testObj: HOUSE }]])
  })

  it('knows an empty house list only once the server has answered it', async () => {
    // This object is changed between the two entries, so the same controller meets first a refusal
    // and then an empty list.
    const replies: Record<string, unknown> = { '/Api/House/lists.html': { code: -1, msg: 'x' } }
    const f = propertyFakes(replies)
    const ctrl = f.make(MyhouseCtrl)
    expect(ctrl.state.loaded).toBe(false)
    f.enter()
    await flush()
    // A refusal must not count as an answer, or the screen would claim there are no houses when it
    // does not know.
    expect(ctrl.state.loaded).toBe(false)
    replies['/Api/House/lists.html'] = { code: 0, data: { data: [] } }
    f.enter()
    await flush()
    expect([ctrl.state.loaded, ctrl.list.rows]).toEqual([true, []])
  })

  it('removes a deleted card only on code 0 and drops a page of a list reloaded since', async () => {
    let page2!: (v: unknown) => void
    // Ten rows make a full first page, which is what leaves hasmore true and allows loadMore to
    // ask for another.
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...HOUSE, id: String(i + 1), address: 'a' }))
    const f = propertyFakes(
      {
        '/Api/House/lists.html': (b: Record<string, unknown>) =>
          b.page ? new Promise((r) => (page2 = r)) : { code: 0, data: { data: ten } },
        '/Api/House/del.html': (b: Record<string, unknown>) =>
          b.id === '1' ? { code: 0, msg: '删除成功' } : { code: -1, msg: '房屋不存在' },
      },
      { confirm: [true, true] },
    )
    const ctrl = f.make(MyhouseCtrl)
    f.enter()
    await flush()
    expect(ctrl.list.hasmore).toBe(true)
    void ctrl.loadMore()
    // Entering again reloads the list while the second page is still on its way.
    f.enter()
    await flush()
    page2({ code: 0, data: { data: [{ ...HOUSE, id: '11' }] } })
    await flush()
    // Ten rows, not eleven: house 11 belonged to the list before the reload.
    expect(ctrl.list.rows).toHaveLength(10)
    ctrl.delect(ten[0])
    await flush()
    ctrl.delect(ten[1])
    await flush()
    // Both deletions were confirmed, but the server accepted house 1 and refused house 2, so
    // houses 2 to 10 remain.
    expect(ctrl.list.rows.map((h) => h.id)).toEqual(ten.slice(1).map((h) => h.id))
  })

  // The first case breaks two rules and names the owner, which fixes the order of the checks. The
  // cases with 169 and 199 numbers are refused for a later field, which shows that those prefixes
  // pass the phone check. 12345678901 has eleven digits and still fails.
  it.each([
    [{ owner: '', phone: 'x' }, '缺少业主'],
    [{ phone: '12345678901' }, '请输入正确的手机号码'],
    [{ phone: '1391234567' }, '请输入正确的手机号码'],
    [{ phone: '1391234567a' }, '请输入正确的手机号码'],
    [{ phone: '16912345678', dis: '' }, '请选择区/期'],
    [{ phone: '19912345678', house: '' }, '请选择门牌号'],
    [{ phone: '13912345678' }, null],
  ])('refuses %o with %s', (over: Record<string, string>, refusal) => {
    const form: HouseForm = {
      owner: '王',
      phone: '',
      dis: '一期',
      building: '1号楼',
      element: '1单元',
      house: '101',
    }
    // The base form has an empty phone, so a case reaches the checks after the phone only by
    // bringing a valid number.
    Object.assign(form, over)
    expect(formRefusal(form)).toBe(refusal)
  })

  it('goes back after an add only on code 0, and stays with msg otherwise', async () => {
    const replies: Record<string, unknown> = {
      '/Api/User/community': {
        code: 0,
        data: [{ dis: '一期,二期', building: '1号楼', element: '1单元', house: '101' }],
      },
      '/Api/House/add.html': { code: -1, msg: '成功' },
    }
    const f = propertyFakes(replies, { params: { id: '12' } })
    const ctrl = f.make(editinfoCtrl)
    await flush()
    // One layout row can name several districts separated by commas, and they become separate
    // choices.
    expect(ctrl.state.choices.dis).toEqual(['一期', '二期'])
    Object.assign(ctrl.form, {
      owner: '王',
      phone: '13912345678',
      dis: '二期',
      building: '1号楼',
      element: '1单元',
      house: '101',
    })
    await ctrl.editSave()
    expect(f.navCalls).toEqual([])
    // The same form is sent again after the refusal, so a failed add must leave the controller
    // able to save.
    replies['/Api/House/add.html'] = { code: 0, msg: '成功' }
    await ctrl.editSave()
    expect(f.navCalls).toEqual([['back']])
    // The community comes from the id parameter and the district from the form, not from the first
    // choice.
    expect(f.sent.at(-1)?.body).toMatchObject({ community_id: '12', dis: '二期', user_id: '7' })
  })

  it('reads the edited house from its JSON parameter and sends its id and community', async () => {
    // Text that cannot be parsed gives null rather than throwing.
    expect(houseParam('not json')).toBeNull()
    const f = propertyFakes(
      {
        '/Api/User/community': {
          code: 0,
          data: [{ dis: '一期', building: '1号楼', element: '1单元', house: '101' }],
        },
        '/Api/House/edit.html': { code: 0, msg: '修改成功' },
      },
      { params: { testObj: JSON.stringify({ ...HOUSE, address: 'x' }) } },
    )
    const ctrl = f.make(editinfoCtrl)
    // Read without a flush: the form is filled from the parameter during creation, before a reply
    // can arrive.
    expect(ctrl.form.owner).toBe('张')
    await ctrl.editSave()
    // The house's org_id of 12 is sent as community_id, and its own id tells the server which
    // house to change.
    expect(f.sent.at(-1)).toMatchObject({
      path: '/Api/House/edit.html',
      body: { id: '3', community_id: '12' },
    })
  })

  it('says at once that a community without a layout takes no house, and sends no add', async () => {
    const f = propertyFakes({ '/Api/User/community': { code: 0, data: [] } }, { params: { id: '12' } })
    const ctrl = f.make(editinfoCtrl)
    // Until the layout reply arrives the community counts as open; the empty list in that reply is
    // what closes it.
    expect(ctrl.state.closed).toBe(false)
    await flush()
    expect([ctrl.state.closed, f.overlay.state.text]).toEqual([true, '该社区暂未开放房屋登记'])
    Object.assign(ctrl.form, { owner: '王', phone: '13912345678' })
    await ctrl.editSave()
    // The layout request stays the sole one, so the save was stopped before reaching the server.
    expect(f.sent.map((s) => s.path)).toEqual(['/Api/User/community'])
  })
})

describe('AnnoundetailCtrl', () => {
  it('shows the body of the detail reply cleaned, never the address’s', async () => {
    const f = propertyFakes(
      {
        '/Api/CommunityNotice/detail': {
          code: 0,
          data: {
            title: 't',
            view: '3',
            content: '<p>停水</p><script>alert(1)</script><img src=x onerror=alert(1)>',
          },
        },
      },
      { params: { notice_id: '4', content: '<b>forged</b>' } },
    )
    // The route parameters carry a content of their own, and the body must come from the reply
    // instead.
    const ctrl = f.make(AnnoundetailCtrl)
    f.enter()
    await flush()
    // The script element and the onerror attribute are gone, while the plain paragraph checked
    // next keeps its markup.
    expect(ctrl.state.body).not.toMatch(/script|onerror|forged/)
    expect(ctrl.state.body).toContain('<p>停水</p>')
    expect(f.sent).toHaveLength(1)
  })
})
