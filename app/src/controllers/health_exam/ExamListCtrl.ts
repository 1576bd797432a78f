/** The exam body map: the latest kiosk results around a figure, the kiosk scan and the poll that shows new results. */
import { reactive } from 'vue'
import type {
  ExamCategory,
  ExamPreview,
  ExamPreviewEntry,
  ExamStatus,
  RiskRecord,
} from '../../../../contract/health'
import { RISK_TYPE } from '../../../../contract/health'
import type { UserRecord } from '../../../../contract/user'
import { Config } from '../../config'
import { ALREADY_SCANNING, scannerOf } from '../../platform/bridge/scanner'
import { defineController } from '../../screen'
import type { SurveySession } from '../../services/HealthSurvey'
import { introPages } from '../../templates/intro/pages'
import { showIntroOnce } from './intro'

export const POLL_INTERVAL_MS = 8000
export const POLL_LIMIT = 100
export const TIP_MS = 2000
export const SCAN_DEBOUNCE_MS = 500
/** Unrecognised codes in a row after which the scan gives up. */
export const SCAN_RETRIES = 3
export const BACKDROP_KEY = 'examBase64Url'

export const SCAN_TEXT = {
  empty: '错误的二维码',
  success: '扫码成功，请开始测量!',
  retry: '扫码失败，请再试一次!',
  wrong: '错误的Vitrel二维码',
  camera: '相机被禁止使用，请在设置中选择允许本应用访问相机接口。',
} as const

/** A tile of the figure: its place, its report's category, and the headings with their icon's entry. */
export interface ExamTile {
  id: string
  category: ExamCategory
  /** CSS position inside the content area. */
  place: Partial<Record<'left' | 'right' | 'top', string>>
  headings: { title: string; icon: number; of: ExamCategory }[]
  /** The tile shows while the preview has one of these. */
  shownBy: ExamCategory[]
}

export const EXAM_TILES: ExamTile[] = [
  {
    id: 'stress',
    category: 'CustomUserStressAnalysis',
    place: { left: '5.3%', top: '12.5%' },
    headings: [
      { title: '精神压力', icon: 7, of: 'CustomUserStressAnalysis' },
      { title: '睡眠水平', icon: 9, of: 'CustomUserIsleep' },
    ],
    shownBy: ['CustomUserStressAnalysis'],
  },
  {
    id: 'sugar',
    category: 'CustomUserBloodSugar',
    place: { left: '5px', top: '32%' },
    headings: [{ title: '血糖', icon: 0, of: 'CustomUserBloodSugar' }],
    shownBy: ['CustomUserBloodSugar'],
  },
  {
    id: 'pressure',
    category: 'CustomUserBloodPressure',
    place: { left: '5px', top: '54%' },
    headings: [{ title: '血压', icon: 8, of: 'CustomUserBloodPressure' }],
    shownBy: ['CustomUserBloodPressure'],
  },
  {
    id: 'fat',
    category: 'CustomUserBloodFat',
    place: { left: '10%', top: '68.4%' },
    headings: [{ title: '血脂', icon: 4, of: 'CustomUserBloodFat' }],
    shownBy: ['CustomUserBloodFat'],
  },
  {
    id: 'body',
    category: 'CustomUserInBody',
    place: { right: '7%', top: '13.4%' },
    headings: [{ title: '人体成分', icon: 2, of: 'CustomUserInBody' }],
    shownBy: ['CustomUserInBody'],
  },
  {
    id: 'heart',
    category: 'CustomUserAngiocarpy',
    place: { right: '5px', top: '40.4%' },
    headings: [
      { title: '心血管', icon: 5, of: 'CustomUserAngiocarpy' },
      { title: '动脉硬化', icon: 6, of: 'CustomUserArteriosclerosis' },
    ],
    shownBy: ['CustomUserAngiocarpy', 'CustomUserArteriosclerosis'],
  },
  {
    id: 'weight',
    category: 'CustomUserHighWeight',
    place: { right: '5px', top: '56.5%' },
    headings: [{ title: '身高体重', icon: 1, of: 'CustomUserHighWeight' }],
    shownBy: ['CustomUserHighWeight'],
  },
  {
    id: 'bone',
    category: 'CustomUserBoneDensity',
    place: { right: '7.8%', top: '70.7%' },
    headings: [{ title: '骨密度', icon: 3, of: 'CustomUserBoneDensity' }],
    shownBy: ['CustomUserBoneDensity'],
  },
]

/** The host name of the kiosk link, from a setting that may carry a scheme or a trailing slash. */
export function kioskHostOf(setting: string): string {
  return setting.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '')
}

/**
 * The device id of a kiosk link: the digits right after the first "<host>/qr?d=" (possibly none). Null when
 * the text holds no kiosk link.
 */
export function kioskDeviceId(text: string, host: string): string | null {
  const mark = `${kioskHostOf(host)}/qr?d=`
  const at = host ? text.indexOf(mark) : -1
  if (at < 0) return null
  return /^\d*/.exec(text.slice(at + mark.length))![0]
}

/** The risk record holds at least one of the four risks, whatever its value. */
export function hasRiskData(reply: RiskRecord | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false
  return Object.values(RISK_TYPE).some((key) => key in reply)
}

const isSet = (v: unknown) => v === true || v === 1 || v === '1'

const errorText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '')

export const ExamListCtrl = defineController(
  ({ services: { Health, Loading }, nav, view, app, modals, store, dialogs, bridge }) => {
    const kioskHost = Config.kioskHost
    const state = reactive({
      preview: {} as ExamPreview,
      hasRisk: false,
      status: null as ExamStatus | null,
      showTips: false,
      /** The running poll, kept (also once its runs are used up) until the screen is left. */
      intervalId: null as ReturnType<typeof setInterval> | null,
      popover: { shown: false },
      /** Nothing could be loaded yet: the screen says so and offers to try again. */
      loadFailed: false,
      /** The blurred picture under the tiles, and whether the tiles are out of the page meanwhile. */
      glass: { picture: null as string | null, tilesHidden: false, wanted: false },
    })
    const host: { surveyModal: SurveySession | null; nav: typeof nav } = { surveyModal: null, nav }

    let passRunning = false
    async function queryPreviewData() {
      if (passRunning) return
      passRunning = true
      try {
        const preview = await Health.getExamPreview()
        for (const [key, entry] of Object.entries(preview ?? {}) as [ExamCategory, ExamPreviewEntry][]) {
          const shown = state.preview[key]
          if (shown) Object.assign(shown, entry)
          else state.preview[key] = { ...entry }
        }
        state.loadFailed = false
        state.hasRisk = hasRiskData(await Health.getHealthRiskList())
        state.status = await Health.getExamStatus()
      } catch {
        // The pass ends here; the next one tries again. With nothing shown yet, the screen says why.
        if (!Object.keys(state.preview).length) state.loadFailed = true
      } finally {
        passRunning = false
      }
    }

    function startPoll() {
      if (state.intervalId !== null) return
      let runs = 0
      const id = setInterval(() => {
        runs++
        if (runs >= POLL_LIMIT) clearInterval(id)
        void queryPreviewData()
      }, POLL_INTERVAL_MS)
      state.intervalId = id
    }

    function stopPoll() {
      if (state.intervalId !== null) clearInterval(state.intervalId)
      state.intervalId = null
    }

    function showTip() {
      const user = store.get<UserRecord>('user')
      if (user?.showTips?.needShowTip !== true) return
      state.showTips = true
      setTimeout(() => {
        state.showTips = false
        // Read again: the record may have been rewritten, or removed by a log-out, meanwhile.
        const now = store.get<UserRecord>('user')
        if (!now || now.userId !== user.userId) return
        store.set('user', { ...now, showTips: { needShowTip: false, lastTipTime: Date.now() } })
      }, TIP_MS)
    }

    async function alert(message: string, title = '扫码失败') {
      await dialogs.alert({ message, title, buttonName: '好的' })
    }

    async function scan(count: number) {
      const scanner = scannerOf(bridge)
      let text: string
      try {
        if (!scanner) throw new Error('scanner unavailable')
        text = (await scanner.scan()).text ?? ''
      } catch (e) {
        Loading.hideLoading()
        const message = errorText(e)
        if (message === ALREADY_SCANNING) return
        if (message.includes('Access to the camera has been')) await alert(SCAN_TEXT.camera)
        else await alert(JSON.stringify(e instanceof Error ? { message } : e))
        return
      }
      Loading.hideLoading()
      if (!text) return alert(SCAN_TEXT.empty)
      const devId = kioskDeviceId(text, kioskHost)
      if (devId !== null) {
        try {
          await Health.setNextExamDevice(devId)
          await alert(SCAN_TEXT.success, '扫码成功')
        } catch (e) {
          await alert(errorText(e))
        }
        return
      }
      if (count < SCAN_RETRIES) {
        await alert(SCAN_TEXT.retry)
        scanQr(count + 1)
      } else await alert(SCAN_TEXT.wrong)
    }

    let scanTimer: ReturnType<typeof setTimeout> | null = null
    /** Taps less than 500 ms apart make one scan, with the last tap's retry count. */
    function scanQr(count = 0) {
      Loading.showLoading()
      if (scanTimer) clearTimeout(scanTimer)
      scanTimer = setTimeout(() => {
        scanTimer = null
        void scan(count)
      }, SCAN_DEBOUNCE_MS)
    }

    function showSurveyModal() {
      if (host.surveyModal) host.surveyModal.show()
      else Health.openSurveyModal(host)
    }

    function goRiskListPage() {
      if (!state.status) return
      if (isSet(state.status.survey)) void nav.go('tab.healthRisks')
      else showSurveyModal()
    }

    /** The blurred picture is ready: the tiles come back painted with it, and it is kept for later entries. */
    function backdropReady(picture: string) {
      state.glass.wanted = false
      state.glass.picture = picture
      state.glass.tilesHidden = false
      try {
        store.set(BACKDROP_KEY, picture)
      } catch {
        // Over the storage quota: the picture serves this visit and is made again next time.
      }
    }

    const intro = showIntroOnce({ modals, store }, 'exam', introPages.healthExam, 5)

    // The navigation layer makes the screen current at `enter`.
    view.onEnter(() => nav.showBackButton(true))
    view.onBeforeEnter(() => {
      const stored = store.get<string>(BACKDROP_KEY)
      state.glass.picture = typeof stored === 'string' && stored ? stored : null
      state.glass.tilesHidden = !state.glass.picture
    })
    view.onAfterEnter(() => {
      // The page renders and blurs the screen while `wanted` is set, then calls `backdropReady`.
      if (!state.glass.picture) state.glass.wanted = true
      startPoll()
      void queryPreviewData()
      showTip()
    })
    view.onBeforeLeave(stopPoll)
    view.onDestroy(stopPoll)

    return {
      state,
      tiles: EXAM_TILES,
      isMale: () => app.userGender === 'male',
      /** The tile shows once the preview holds one of its categories. */
      tileShown: (tile: ExamTile) => tile.shownBy.some((c) => !!state.preview[c]),
      isNormal: (c: ExamCategory) => state.preview[c]?.isNormal === true,
      entry: (c: ExamCategory) => state.preview[c],
      queryPreviewData,
      scanQr: () => scanQr(0),
      goRiskListPage,
      showSurveyModal,
      backdropReady,
      openPopover: () => (state.popover.shown = true),
      closePopover: () => (state.popover.shown = false),
      goto(name: string) {
        state.popover.shown = false
        void nav.go(name)
      },
      openReport: (category: ExamCategory) => void nav.go('tab.examDetail', { category }),
      nextPageOrClose: () => intro?.nextPageOrClose(),
    }
  },
)
