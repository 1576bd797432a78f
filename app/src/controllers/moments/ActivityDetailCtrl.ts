/** One activity: its record, the ranking or members preview, and the join, cancel and donate actions. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { sanitizeHtml } from '../../services/sanitize'
import {
  Enum_ActivityType,
  type ActivityRecord,
  type HeroRecord,
  type SocialUser,
} from '../../services/Moment'

/** The header turns opaque over this many pixels of scrolling. */
export const HEADER_FADE_PX = 190

/**
 * Clamped at both ends: a negative offset gives 0, 95 px gives 0.5, and anything from 190 px on
 * stays at 1.
 */
export const headerOpacity = (top: number) => Math.min(Math.max(top, 0) / HEADER_FADE_PX, 1)

/** The footer a state shows: the join button, a closing text, or nothing. */
export function footerOf(state: string | undefined): 'join' | 'ended' | 'soon' | null {
  // The states are matched as the exact words the record carries. An unknown word, or undefined
  // while no activity is held, falls through to null and shows no footer.
  if (state === '进行中' || state === '报名中') return 'join'
  if (state === '已结束') return 'ended'
  if (state === '即将开始') return 'soon'
  return null
}

/**
 * Number() makes the comparison hold whether the record carries its type as text or as a number.
 */
const isDonation = (a: ActivityRecord) => Number(a.activityType) === Enum_ActivityType.Donate

export const ActivityDetailCtrl = defineController(
  ({ services: { Moment, Loading }, params, nav, dialogs, view }) => {
    const id = params.id ?? ''
    const s = reactive({
      activity: undefined as ActivityRecord | undefined,
      heros: [] as HeroRecord[],
      members: [] as SocialUser[],
      memberCount: 0,
      opacity: 0,
      refreshing: false,
      busy: false,
      now: Date.now(),
    })

    // Fills one preview by kind: up to 6 heroes for a donation, otherwise up to 5 members with the
    // full count. It catches nothing itself, so a failed request reaches load or doRefresh, which
    // both keep what was shown.
    async function previews(a: ActivityRecord) {
      if (isDonation(a)) s.heros = (await Moment.getHeroList(a.id, 6)).items
      else {
        const r = await Moment.getActivityMembers(a.id, 5)
        s.members = r.members
        s.memberCount = r.count
      }
    }

    async function load() {
      s.now = Date.now()
      try {
        const a = await Moment.getActivityInfo(id)
        // A reply without an id counts as no activity: it clears the record held, and no preview
        // is asked for it.
        s.activity = a.id ? a : undefined
        if (a.id) await previews(a)
      } catch {
        // The screen keeps what it showed.
      }
    }

    async function doRefresh() {
      // A pull renews the preview only, not the record. The early return still lowers the
      // refreshing flag, which would otherwise stay up.
      if (s.busy || !s.activity) return void (s.refreshing = false)
      s.busy = true
      try {
        await previews(s.activity)
      } catch {
        // Kept as shown.
      } finally {
        s.busy = false
        s.refreshing = false
      }
    }

    async function joinTap() {
      const a = s.activity
      if (!a) return
      // A donation once made has no cancel path, so a second tap only gets a notice. Other joined
      // activities go on to the cancel dialog below.
      if (a.followStatus === '1' && isDonation(a)) return void Moment.toast('你已经捐赠过了~')
      if (a.followStatus !== '1') {
        return void nav.go('tab.activityJoin', {
          id: a.id,
          chargeType: a.chargeType,
          activityType: a.activityType,
        })
      }
      const sure = await dialogs.confirm({
        message: '是否确定取消报名?',
        title: '',
        buttonLabels: ['暂不', '确定'],
      })
      if (!sure) return
      // Checked after the dialog, so time spent deciding counts against the deadline. The deadline
      // is compared in milliseconds, and an empty one sets no limit.
      if (a.cancelRegistrationDeadline && Date.now() > Number(a.cancelRegistrationDeadline))
        return void Moment.toast('已超过取消报名截止时间!')
      Loading.showLoading()
      try {
        await Moment.exitActivity(a.id)
        // Changed on the held record at once, so the screen is right before load answers and stays
        // right if that load fails.
        a.followStatus = '0'
        void Moment.toast('报名已取消!')
        void load()
      } catch (err) {
        void Moment.toast(err instanceof Error ? err.message : String(err))
      }
    }

    // Asked on entering rather than once at creation, so coming back from the join form brings the
    // new join status.
    view.onBeforeEnter(() => void load())

    return {
      s,
      /** The description, cleaned by the allow-list again before it is shown. */
      content: () => sanitizeHtml(s.activity?.content ?? ''),
      footer: () => footerOf(s.activity?.activityState),
      isDonation: () => !!s.activity && isDonation(s.activity),
      onScroll: (top: number) => (s.opacity = headerOpacity(top)),
      doRefresh,
      joinTap,
      // With no earlier view to return to, the club tab takes its place.
      back: () => (nav.backView() ? nav.goBack() : void nav.go('tab.moments')),
      openHeroes: () => void nav.go('tab.heroRank', { id }),
      openMembers: () => void nav.go('tab.activityMember', { id }),
      openUser: (userId: string) => void nav.go('tab.userMoments', { userId }),
    }
  },
)
