/*
 * Runs the exam list controller against fake services, a fake scanner and fake timers, and checks
 * what it polls, shows, stores and asks. A test builds a screen, drives it by firing view events
 * or calling controller methods, then moves the clock so that polls, the tip timer and the scan
 * delay run. The poll and the tip start at afterEnter, so tests that need them fire the entry
 * events first. Results are read from the reactive state, the mocks and the recorded alerts and
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '../../../../contract/user'
import { rearmDailyTip } from '../../app'
import { Config } from '../../config'
import { createFakeScanner, type FakeScan } from '../../platform/bridge/scanner-fake'
import { ExamListCtrl, kioskDeviceId, POLL_INTERVAL_MS, POLL_LIMIT, SCAN_TEXT, TIP_MS } from './ExamListCtrl'
import { flush, mainRoadFakes } from './mainRoadFakes'

/**
 * Previews are answered in order and the last one repeats, so a long poll still gets an answer:
 * with two entries, pass 1 gets the first, passes 2, 3 and on the second. The list is copied
 * because shift would otherwise empty the caller's array.
 */
function healthFake(previews: unknown[] = [{}]) {
  const queue = [...previews]
  return {
    getExamPreview: vi.fn(async () => (queue.length > 1 ? queue.shift() : queue[0])),
    getHealthRiskList: vi.fn(async () => null as unknown),
    getExamStatus: vi.fn(async () => ({ exam: true, survey: false })),
    setNextExamDevice: vi.fn(async (_id: string) => true as const),
    openSurveyModal: vi.fn((host: { surveyModal: unknown }) => {
      host.surveyModal = { show: vi.fn() }
    }),
  }
}

function screen(Health = healthFake(), scans: FakeScan[] = ['']) {
  const scanner = createFakeScanner(scans)
  const f = mainRoadFakes({ Health }, { bridge: { scanner: scanner.plugin } })
  return { ...f, Health, scanner, ctrl: f.make(ExamListCtrl) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ExamListCtrl', () => {
  it('polls once at entry and every 8 s, at most 100 times, and starts afresh after leaving', async () => {
    const { ctrl, fire, Health } = screen()
    const passes = () => Health.getExamPreview.mock.calls.length
    fire('beforeEnter', 'afterEnter')
    await flush()
    expect(passes()).toBe(1)
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
    expect(passes()).toBe(4)
    await vi.advanceTimersByTimeAsync(200 * POLL_INTERVAL_MS)
    // 200 intervals go by, but the poll clears itself on its 100th tick, which still queries; with
    // the entry pass that makes 101.
    expect(passes()).toBe(1 + POLL_LIMIT)
    // A used-up poll stays recorded: entering again without leaving starts none.
    expect(ctrl.state.intervalId).not.toBeNull()

    fire('beforeLeave')
    expect(ctrl.state.intervalId).toBeNull()
    fire('beforeEnter', 'afterEnter')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // Entering again adds one immediate pass and one tick: 101 + 2 = 103.
    expect(passes()).toBe(3 + POLL_LIMIT)
    fire('beforeLeave')
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    expect(passes()).toBe(3 + POLL_LIMIT)
  })

  it('merges each pass into the tiles and never drops a category; a null risk still counts', async () => {
    const Health = healthFake([
      { CustomUserBloodSugar: { RESULT_VALUE: '5.1', isNormal: true }, CustomUserBoneDensity: { t: '0.2' } },
      { CustomUserBloodSugar: { RESULT_VALUE: '8.6', isNormal: false } },
    ])
    // The first reply has none of the four risk keys, so hasRisk stays false; the second holds a
    // key whose value is null, and the presence of the key is enough.
    Health.getHealthRiskList.mockResolvedValueOnce({ checkTime: 1 }).mockResolvedValue({ stroke_risk: null })
    const { ctrl, fire } = screen(Health)
    fire('beforeEnter', 'afterEnter')
    await flush()
    expect(ctrl.state.hasRisk).toBe(false)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(ctrl.state.preview.CustomUserBloodSugar).toMatchObject({ RESULT_VALUE: '8.6', isNormal: false })
    // The second preview has no bone density; the tile stays because a pass only assigns the
    // categories it received.
    expect(ctrl.tileShown(ctrl.tiles.find((t) => t.id === 'bone')!)).toBe(true)
    expect(ctrl.state.hasRisk).toBe(true)
  })

  it('says a first load failed and clears it once a retry brings the tiles', async () => {
    const Health = healthFake([{ CustomUserBloodSugar: { RESULT_VALUE: '5.1', isNormal: true } }])
    Health.getExamPreview.mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试'))
    const { ctrl, fire } = screen(Health)
    fire('beforeEnter', 'afterEnter')
    await flush()
    expect(ctrl.state.loadFailed).toBe(true)
    // Needs the first pass to be over, hence the flush above: a call during a running pass returns
    // at once without a request.
    await ctrl.queryPreviewData()
    expect(ctrl.state.loadFailed).toBe(false)
    // Once tiles show, a later failed pass keeps them and says nothing.
    Health.getExamPreview.mockRejectedValueOnce(new Error('x'))
    await ctrl.queryPreviewData()
    expect(ctrl.state.loadFailed).toBe(false)
  })

  it('shows the tip once per arming; cleared after midnight, it waits for the next day', async () => {
    const { ctrl, fire, store } = screen()
    const user = (): UserRecord => store.get<UserRecord>('user')!
    // Months count from 0, so this is 1 May 2024, one second before midnight, and the last tip
    // dates from 30 April.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 59))
    store.set(
      'user',
      rearmDailyTip(
        {
          userId: '7',
          token: 't',
          showTips: { needShowTip: false, lastTipTime: new Date(2024, 3, 30).getTime() },
        } as UserRecord,
        Date.now(),
      ),
    )
    fire('beforeEnter', 'afterEnter')
    expect(ctrl.state.showTips).toBe(true)
    // The 2 s timer crosses midnight and fires at 00:00:01 on 2 May. The time stored is that of
    // the clearing, not of the showing, so 2 May counts as the day seen.
    await vi.advanceTimersByTimeAsync(TIP_MS)
    expect(ctrl.state.showTips).toBe(false)
    expect(user().showTips).toEqual({
      needShowTip: false,
      lastTipTime: new Date(2024, 4, 2, 0, 0, 1).getTime(),
    })

    // Start-up the same morning keeps it off: the tip was seen on this day.
    vi.setSystemTime(new Date(2024, 4, 2, 8, 0))
    store.set('user', rearmDailyTip(user(), Date.now()))
    fire('beforeLeave', 'beforeEnter', 'afterEnter')
    expect(ctrl.state.showTips).toBe(false)
    // The next day's start-up arms it again.
    vi.setSystemTime(new Date(2024, 4, 3, 8, 0))
    store.set('user', rearmDailyTip(user(), Date.now()))
    fire('beforeLeave', 'beforeEnter', 'afterEnter')
    expect(ctrl.state.showTips).toBe(true)
  })

  it('does not bring back a record that a log-out removed while the tip showed', async () => {
    const { fire, store } = screen()
    store.set('user', { userId: '7', showTips: { needShowTip: true, lastTipTime: 0 } })
    fire('beforeEnter', 'afterEnter')
    // The tip timer is already running here. When it fires it reads the record again, finds none
    // and writes nothing; writing back its earlier copy would restore the user.
    store.remove('user')
    await vi.advanceTimersByTimeAsync(TIP_MS)
    expect(store.get('user')).toBeNull()
  })

  it.each([
    ['a kiosk link', `http://${Config.kioskHost}/qr?d=100001`, '100001'],
    ['digits followed by more text', `https://${Config.kioskHost}/qr?d=42abc&x=1`, '42'],
    ['no digits', `${Config.kioskHost}/qr?d=`, ''],
    ['another host', 'http://elsewhere.example/qr?d=100001', null],
    ['a plain text', '100001', null],
  ])('reads the device id of %s', (_, text, id) => {
    // An empty id and null differ: the first is a kiosk link without digits, the second no kiosk
    // link at all, which leads a scan to its retry branch.
    expect(kioskDeviceId(text, Config.kioskHost)).toBe(id)
  })

  it('binds the kiosk of a scanned link, once for taps close together', async () => {
    const { ctrl, Health, scanner, alerts, loading } = screen(healthFake(), [
      `http://${Config.kioskHost}/qr?d=100001`,
    ])
    ctrl.scanQr()
    await vi.advanceTimersByTimeAsync(300)
    ctrl.scanQr()
    // The second tap at 300 ms cancels the first timer and starts its own 500 ms, so the only scan
    // begins at 800 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(scanner.scans).toBe(1)
    expect(Health.setNextExamDevice).toHaveBeenCalledWith('100001')
    expect(alerts()).toEqual([SCAN_TEXT.success])
    expect(loading.at(-1)).toBe('hide')
  })

  it('gives three retries for unknown codes, then says the code is not the kiosk’s', async () => {
    const { ctrl, scanner, alerts } = screen(healthFake(), ['hello'])
    ctrl.scanQr()
    // Each attempt waits 500 ms again, so four scans need 2 s of these 5. Counts 0, 1 and 2 offer
    // a retry; count 3 ends with the final message.
    await vi.advanceTimersByTimeAsync(5000)
    expect(scanner.scans).toBe(4)
    expect(alerts()).toEqual([SCAN_TEXT.retry, SCAN_TEXT.retry, SCAN_TEXT.retry, SCAN_TEXT.wrong])
  })

  it.each<[string, FakeScan, string[]]>([
    ['a cancelled scan', '', [SCAN_TEXT.empty]],
    ['a refused camera', { error: 'Access to the camera has been prohibited' }, [SCAN_TEXT.camera]],
    ['a scan already open', { error: 'Scan is already in progress' }, []],
    ['another scanner error', { error: { code: 5 } }, ['{"code":5}']],
  ])('tells %s without a retry', async (_, answer, shown) => {
    const { ctrl, scanner, alerts, loading } = screen(healthFake(), [answer])
    ctrl.scanQr()
    await vi.advanceTimersByTimeAsync(2000)
    expect(scanner.scans).toBe(1)
    expect(alerts()).toEqual(shown)
    // The indicator is hidden once on each of these paths, also where no alert follows; otherwise
    // it would stay up.
    expect(loading).toEqual(['show', 'hide'])
  })

  it('shows the server’s refusal of a binding', async () => {
    const Health = healthFake()
    Health.setNextExamDevice.mockRejectedValue(new Error('该设备正在为其他用户检测，请稍后再试'))
    const { ctrl, alerts } = screen(Health, [`http://${Config.kioskHost}/qr?d=7`])
    ctrl.scanQr()
    await vi.advanceTimersByTimeAsync(600)
    expect(alerts()).toEqual(['该设备正在为其他用户检测，请稍后再试'])
  })

  it('opens the risks once the survey is answered, else the survey, and nothing before the status', async () => {
    const Health = healthFake()
    const { ctrl, fire, navCalls } = screen(Health)
    // The status is still null before the first pass, so this call neither navigates nor opens the
    // survey.
    ctrl.goRiskListPage()
    expect(Health.openSurveyModal).not.toHaveBeenCalled()
    fire('beforeEnter', 'afterEnter')
    await flush()
    ctrl.goRiskListPage()
    ctrl.goRiskListPage()
    // The second call finds the session that the first one stored on the host and shows it again,
    // so only one is opened.
    expect(Health.openSurveyModal).toHaveBeenCalledTimes(1)
    ctrl.state.status = { exam: true, survey: 1 }
    ctrl.goRiskListPage()
    expect(navCalls).toEqual([['go', 'tab.healthRisks']])
  })
})
