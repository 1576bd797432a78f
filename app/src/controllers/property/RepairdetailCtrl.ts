// One repair request: its photos, its repairers and, once finished, a rating of one to five stars.
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import type { RepairDetail } from '../../../../contract/property'
import { createPhotoSlider } from './photoSlider'
import { identity, isOk, showCreating, showMessage } from './shop'

/**
 * `done` is compared with the status text of the reply, so the wording has to match it exactly.
 */
export const REPAIR_STATUS = { waiting: '待分配', underWay: '进行中', done: '已完成' } as const

/**
 * Reduces a rating to 1 to 5, with 0 for "not rated": "4" gives 4, while 6, 4.5, an empty text or
 * null give 0.
 */
const starOf = (v: unknown) => {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/**
 * The request is loaded once when the controller is built, and again after an accepted rating.
 * What the stars show and whether they can be tapped are both computed from that detail, so the
 * reload is what settles the screen.
 */
export const RepairdetailCtrl = defineController((ctx) => {
  const { services, store, overlay, params } = ctx
  const slider = createPhotoSlider(ctx)
  const state = reactive({ detail: {} as RepairDetail, chosen: 0, disabled: false })

  const rated = computed(() => starOf(state.detail.star) > 0)
  const done = computed(() => state.detail.status === REPAIR_STATUS.done)
  // A rating held by the server wins over the local choice; until there is one, the tapped stars
  // are shown.
  const shownStars = computed(() => (rated.value ? starOf(state.detail.star) : state.chosen))

  async function load() {
    const reply = await services.Shop.repairs.detail(identity(store), params.id)
    if (isOk(reply)) overlay.hideAfter(500)
    if (reply?.data && typeof reply.data === 'object') state.detail = reply.data
  }

  function click(n: number) {
    // Stars respond only on a finished request that has no rating yet.
    if (done.value && !rated.value) state.chosen = n
  }

  async function submit_judge() {
    if (state.disabled || rated.value) return
    if (!state.chosen) return showMessage(overlay, '请选择分数', 1000)
    // Set before the request goes out, so a second tap while it is pending returns at the first
    // check.
    state.disabled = true
    try {
      const reply = await services.Shop.repairs.rate(identity(store), params.id, state.chosen)
      showMessage(overlay, reply?.msg, 1000)
      // The rating is not written locally: the fresh detail carries the star, which turns `rated`
      // true and locks the stars.
      if (isOk(reply)) await load()
    } catch {
      state.disabled = false // nothing was said: the resident may try again
    }
  }

  showCreating(overlay)
  void load().catch(() => {})

  return {
    state,
    rated,
    done,
    shownStars,
    score: computed(() => (shownStars.value ? `${shownStars.value}分` : ' ')),
    repairers: computed(() => (Array.isArray(state.detail.house) ? state.detail.house : [])),
    click,
    submit_judge: () => void submit_judge().catch(() => {}),
    createContact: slider.createContact,
    modalHide: slider.modalHide,
  }
})
