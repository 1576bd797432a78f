/*
 * Exercises the request forms of the property screens against scripted replies: default times,
 * photo uploads, repairs, comments and complaints. Each test builds its fakes, creates a
 * controller from them, and reads the outcome from the controller's state and from the log of sent
 * requests. Replies that must arrive late are held as promises and released by the test, so the
 * order of events is fixed. After each release or tap a flush lets the pending promise steps
 * finish before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeCamera } from '../../platform/bridge/camera'
import { createFakeDialogs } from '../../platform/dialogs'
import { AddrepairCtrl } from './AddrepairCtrl'
import { editFeedCtrl } from './editFeedCtrl'
import { evaluateCtrl } from './evaluateCtrl'
import { feedBackCtrl } from './feedBackCtrl'
import { flush, propertyFakes, type Reply } from './fakes'
import { createPhotoAttachment, PHOTO_FORMS } from './photoAttachment'
import { defaultTime, parseTime } from './requestTimes'

/**
 * The offset is written into the text, so the instant does not depend on the time zone of the
 * machine running the tests.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime()

/** Property fakes with a camera, an action sheet that answers from a queue, and no-op modals. */
function requestFakes(replies: Record<string, Reply>, sheet: number[] = [], pictures: string[] = []) {
  const f = propertyFakes(replies)
  const camera = createFakeCamera(pictures)
  const { dialogs } = createFakeDialogs({ actionSheet: sheet })
  // The context is changed in place, so a controller made from these fakes later sees the camera
  // and dialogs. The rest of the bridge is copied over unchanged.
  Object.assign(f.ctx, { dialogs, bridge: { ...f.ctx.bridge, camera: camera.camera } })
  return { ...f, camera }
}

/** A reply the test lets go when it wants. */
function held<T>() {
  // A promise runs its executor at once, so release is set before the function returns; the
  // assertion mark tells the type checker so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

// Fake timers would otherwise carry over into the next test, above all when a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('request times', () => {
  // The minutes are cleared before the hour is added: 14:35 becomes 14:00 and then 15:00. From
  // 23:40 the hour becomes 24, which rolls over to the next day and, on 31 December, the next
  // year.
  it.each([
    ['2017-04-11T08:10', '2017-04-11 09:00'],
    ['2017-04-11T14:35', '2017-04-11 15:00'],
    ['2017-04-11T23:40', '2017-04-12 00:00'],
    ['2017-12-31T23:05', '2018-01-01 00:00'],
  ])('the default after %s is %s', (now, expected) => {
    expect(defaultTime(at(now))).toBe(expected)
  })

  it('reads only the one form of a real day', () => {
    expect(parseTime('2017-04-11 09:00')).toBe(at('2017-04-11T09:00'))
    // The first and last fail the pattern. 24:00 and 30 February match it but roll over to another
    // day, and comparing the date parts with the text catches that.
    for (const bad of ['2017-04-11 9:00', '2017-04-11 24:00', '2017-02-30 10:00', '2017-04-11T09:00'])
      expect(parseTime(bad)).toBeNull()
  })
})

describe('PhotoAttachment', () => {
  it('counts uploads in flight toward four, and adds a photo only on code 0', async () => {
    // One held reply per upload, handed out in order, keeps four uploads in flight at the same
    // time.
    const pending = [held<unknown>(), held<unknown>(), held<unknown>(), held<unknown>()]
    let n = 0
    const f = requestFakes(
      {
        '/Api/option/uploadImage.html': () => pending[n++]!.promise,
        '/Api/option/delImage.html': { code: 0 },
      },
      [0, 1, 0, 1, 0],
      ['a', 'b', 'c', 'd', 'e'],
    )
    const photos = createPhotoAttachment(PHOTO_FORMS.complaint, f.ctx)
    // The sheet answers alternate between camera (0) and album (1). There are five answers and
    // five pictures, so the limit is what stops the fifth tap, not an empty queue.
    for (let i = 0; i < 5; i++) {
      photos.opencamera()
      await flush()
    }
    // The fifth tap opened nothing: four are on their way.
    expect(f.sent.filter((s) => s.path === '/Api/option/uploadImage.html')).toHaveLength(4)
    // Camera shots use quality 50 and the complaint form's album 60; four calls mean the camera
    // was not opened a fifth time.
    expect(f.camera.calls.map((c) => c.quality)).toEqual([50, 60, 50, 60])
    expect(f.sent[0]).toMatchObject({
      via: 'json',
      body: { access_token: 'tok-7', user_id: '7', image: 'a' },
    })
    // No photo has been added yet, but four uploads in flight leave 4 − 0 − 4 = 0 places.
    expect(photos.tileShown()).toBe(false)

    pending[0]!.release({ code: 0, data: { id: 11, path: '/p/11.jpg' } })
    // This refusal still carries an id and a path, so the code alone must keep photo 12 out.
    pending[1]!.release({ code: -1, msg: '只能上传 JPG 图片', data: { id: 12, path: '/p/12.jpg' } })
    pending[2]!.release({ code: 0, data: { id: 13, path: '/p/13.jpg' } })
    await flush()
    expect(photos.ids()).toEqual(['11', '13'])
    expect(photos.tileShown()).toBe(true) // a refusal frees its place
    pending[3]!.release({ code: 0, data: { id: 14, path: '/p/14.jpg' } })
    await flush()
    photos.delectimg(photos.state.imgsrc[0]!)
    // The photo leaves the list at once, without waiting for the server's reply to the removal.
    expect(photos.ids()).toEqual(['13', '14'])
    expect(f.sent.at(-1)).toMatchObject({ path: '/Api/option/delImage.html', body: { id: '11' } })
  })

  it('drops an upload that answers after the form was entered again', async () => {
    const late = held<unknown>()
    const f = requestFakes({ '/Api/Maintenance/uploadImage.html': () => late.promise }, [1], ['x'])
    const photos = createPhotoAttachment(PHOTO_FORMS.repair, f.ctx)
    photos.opencamera()
    await flush()
    // The repair form sends its image with the data-URL prefix, unlike the complaint form above.
    expect(f.sent[0]!.body.image).toBe('data:image/jpeg;base64,x')
    // The reset sets the upload count to zero and starts a new generation. The late reply then
    // neither adds its photo nor lowers the count, which would otherwise fall to −1 and allow a
    // fifth photo.
    photos.reset()
    late.release({ code: 0, data: { id: 1, path: '/p/1.jpg' } })
    await flush()
    expect(photos.ids()).toEqual([])
    expect(photos.tileShown()).toBe(true)
  })
})

describe('AddrepairCtrl', () => {
  const form = { contacts: '王芳', phone: '13912345678', description: '水管漏水' }

  it('fills only the fields left empty when the contact row comes late', async () => {
    const row = held<unknown>()
    const f = requestFakes({ '/Api/Address/getAddressList.html': () => row.promise })
    const ctrl = f.make(AddrepairCtrl)
    // Typed before the contact row arrives, so the late row may fill the phone and address but not
    // this name.
    ctrl.form.contacts = '李四'
    row.release({
      data: { data: [{ contacts: '张健康', phone: '13800000000', address: '朝阳花园301', is_default: '1' }] },
    })
    await flush()
    expect(ctrl.form).toMatchObject({ contacts: '李四', phone: '13800000000', address: '朝阳花园301' })
  })

  it('sends again after a refusal or a failure, and not after an accepted request', async () => {
    // Just setTimeout and Date are faked; promises still settle in real time, so flush can be
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(at('2026-01-15T10:00'))
    // Functions rather than ready values: the rejected promise is created when the request asks
    // for it, not earlier without a handler.
    const answers: (() => unknown)[] = [
      () => ({ code: -1, msg: '不能小于当前日期' }),
      () => Promise.reject(new Error('offline')),
      () => ({ code: 0, msg: '提交成功' }),
    ]
    const f = requestFakes({
      '/Api/Address/getAddressList.html': { data: { data: [] } },
      '/Api/Maintenance/add': () => answers.shift()!(),
    })
    const ctrl = f.make(AddrepairCtrl)
    f.enter()
    Object.assign(ctrl.form, form)
    const adds = () => f.sent.filter((s) => s.path === '/Api/Maintenance/add')
    for (let i = 0; i < 4; i++) {
      ctrl.addrepair()
      await flush()
    }
    // Four taps give three requests: the refusal and the failure each allow another try, and the
    // accepted third blocks the fourth.
    expect(adds()).toHaveLength(3)
    expect(adds()[0]!.body).toMatchObject({ appointment_time: '2026-01-15 11:00', image: '' })
    // The move to the repair list is on a timer, so the faked clock has to advance first.
    vi.advanceTimersByTime(1000)
    expect(f.navCalls).toContainEqual(['go', 'repairing'])
    f.enter() // entering again re-arms it
    Object.assign(ctrl.form, form)
    ctrl.addrepair()
    await flush()
    expect(adds()).toHaveLength(4)
  })

  it('moves an untouched default that has passed to the next full hour before sending', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(at('2026-01-15T23:40'))
    const f = requestFakes({ '/Api/Address/getAddressList.html': {}, '/Api/Maintenance/add': { code: 0 } })
    const ctrl = f.make(AddrepairCtrl)
    f.enter()
    expect(ctrl.form.time).toBe('2026-01-16 00:00')
    // The default of 00:00 is now twenty minutes in the past and was not edited, so sending
    // replaces it with 01:00.
    vi.setSystemTime(at('2026-01-16T00:20'))
    Object.assign(ctrl.form, form)
    ctrl.addrepair()
    await flush()
    expect(f.sent.at(-1)!.body.appointment_time).toBe('2026-01-16 01:00')
  })
})

describe('evaluateCtrl', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ content: `c${from + i}` }))

  it('drops a later page that answers after a reload', async () => {
    const page2 = held<unknown>()
    const f = requestFakes({
      '/Api/Template/commentList.html': (b: Record<string, unknown>) =>
        b.page === 2 ? page2.promise : { code: 0, data: { comment_num: '25', data: rows(10) } },
    })
    // Modals and the back key do nothing here. The registration still returns a function, because
    // its result is the release that createPhotoSlider calls on destroy.
    Object.assign(f.ctx, {
      modals: { fromPage: () => ({ show() {}, hide() {}, remove() {}, isShown: false }) },
    })
    Object.assign(f.ctx.nav, { registerBackButtonAction: () => () => {} })
    f.ctx.params.id = '5'
    const ctrl = f.make(evaluateCtrl)
    f.enter()
    await flush()
    expect(ctrl.heading.value).toBe('25条评价')
    // Left without an await on purpose: page 2 has to be in flight when the screen is entered
    // again.
    const more = ctrl.loadMore()
    f.enter() // back from the form: the first page again
    await flush()
    page2.release({ code: 0, data: { comment_num: '25', data: rows(10, 10) } })
    await more
    // Ten rows rather than twenty: the second page belonged to the earlier load. With 25 comments
    // in total, more remain to be fetched.
    expect(ctrl.list.rows).toHaveLength(10)
    expect(ctrl.list.hasmore).toBe(true)
  })
})

describe('complaints without a current house', () => {
  it('says so when the form opens and sends no complaint, however much is written', async () => {
    const f = requestFakes({
      '/Api/House/lists.html': { code: 0, data: { data: [] } },
      '/Api/Option/add': { code: -1, msg: '请先设置当前房屋' },
      '/Api/Option/lists': { code: 0, data: { data: [] } },
    })
    const form = f.make(editFeedCtrl)
    await flush()
    // The empty house list alone sets this, before anything is typed or sent.
    expect(form.house.card.missing).toBe(true)
    form.form.description = '楼道灯坏了'
    // Leaving the field and submitting are both tried, and neither may send the complaint.
    form.blur_add()
    form.submit()
    await flush()
    expect(f.sent.map((s) => s.path)).not.toContain('/Api/Option/add')
    // The list of complaints asks for none either.
    const list = f.make(feedBackCtrl)
    f.enter()
    await flush()
    expect([list.house.card.missing, list.state.rows]).toEqual([true, []])
    expect(f.sent.map((s) => s.path)).not.toContain('/Api/Option/lists')
  })
})
