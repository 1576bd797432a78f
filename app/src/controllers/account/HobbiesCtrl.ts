/** The sport goals and the food hobby (tastes on the main server, cuisines on the shop server). */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { PROFILE_CHANGE } from '../../../../contract/profile-change'
import { hobbyLists } from './hobbies'
import { CUISINES, SPORT_GOALS, TASTES, tasteIds, tasteLocked } from './lifeInfo'
import { hideSoon, isOk, showLoading, showMessage, signedFields, type ShopReply } from './shop'

/** Adds the id when absent, removes it when present. */
export function toggle<T>(list: T[], id: T): void {
  // Compares strictly and changes the list in place: 3 is not found in ['3'], so callers must pass
  // the id in the type the list holds.
  const at = list.indexOf(id)
  if (at < 0) list.push(id)
  else list.splice(at, 1)
}

export const SporthobbyCtrl = defineController(({ services: { Shop }, store, overlay, nav }) => {
  const signed = signedFields(store)
  // Goal ids as text, because the server's ids and the page's numbers are both converted before
  // they meet here.
  const state = reactive({ xzarr: [] as string[] })

  showLoading(overlay)
  void Shop.profile.healthy(signed).then(
    (reply) => {
      hideSoon(overlay)
      for (const row of reply?.data?.sport ?? []) {
        const id = String(row.diet_style_id)
        // Keeps each id once, also when it was ticked before the reply came. toggle removes one
        // entry only, so a duplicate would leave the goal ticked after a tap.
        if (!state.xzarr.includes(id)) state.xzarr.push(id)
      }
    },
    () => {},
  )

  return {
    goals: SPORT_GOALS,
    state,
    ticked: (id: number) => state.xzarr.includes(String(id)),
    xuanzhong: (id: number) => toggle(state.xzarr, String(id)),
    async okey() {
      if (!state.xzarr.length) return void showMessage(overlay, '请至少选择一项', 1500)
      let reply: ShopReply | undefined
      try {
        reply = await Shop.profile.change(signed, PROFILE_CHANGE.Sports, { sport_id: state.xzarr })
      } catch {
        // A failed request stays on the screen with the ticks as they are.
        return
      }
      await nav.goBack()
      showMessage(overlay, reply?.msg, 1500)
    },
  }
})

export const FoodhobbyCtrl = defineController(({ services: { Shop, Health }, store, overlay, nav, view }) => {
  const signed = signedFields(store)
  // Only the saving flag is local. The ticks live in hobbyLists, which the profile screen also
  // fills and reads, so a tap here changes the shared lists before anything is saved.
  const state = reactive({ saving: false })

  // Opened directly, the profile has not loaded the lists: fetch them here.
  async function loadMissing() {
    // Collects a request for each list not loaded yet. Every job handles its own rejection, so
    // Promise.all cannot reject, and a list that failed keeps its flag false and is tried again on
    // the next entering.
    const jobs: Promise<unknown>[] = []
    // The flag, not the length, decides: a loaded list may well be empty and must not be fetched
    // again over the resident's ticks.
    if (!hobbyLists.tastesLoaded)
      jobs.push(
        Health.getDietStatus().then(
          (tastes) => {
            hobbyLists.kouwei = tasteIds(tastes)
            hobbyLists.tastesLoaded = true
          },
          () => {},
        ),
      )
    if (!hobbyLists.cuisinesLoaded)
      jobs.push(
        Shop.profile.healthy(signed).then(
          (reply) => {
            // A reply without data does not count as loaded.
            if (!reply?.data) return
            hobbyLists.caixi = (reply.data.diet?.style ?? []).map((r) => String(r.diet_style_id))
            hobbyLists.cuisinesLoaded = true
          },
          () => {},
        ),
      )
    await Promise.all(jobs)
  }
  view.onBeforeEnter(() => void loadMissing())

  return {
    tastes: TASTES.map((name, id) => ({ id, name })),
    cuisines: CUISINES,
    state,
    // Tastes are held as numbers and cuisines as text, hence the conversion in the cuisine
    // functions and none here.
    tasteTicked: (id: number) => hobbyLists.kouwei.includes(id),
    tasteLocked: (id: number) => tasteLocked(hobbyLists.kouwei, id),
    cuisineTicked: (id: number) => hobbyLists.caixi.includes(String(id)),
    xuanzhong(id: number) {
      // Checked here as well as offered to the page, so a tap on a locked taste has no effect
      // however it is shown.
      if (tasteLocked(hobbyLists.kouwei, id)) return
      toggle(hobbyLists.kouwei, id)
    },
    caixifun: (id: number) => toggle(hobbyLists.caixi, String(id)),
    async complete() {
      if (state.saving) return
      if (!hobbyLists.kouwei.length || !hobbyLists.caixi.length)
        return void showMessage(overlay, '口味和菜系不能为空', 1500)
      state.saving = true
      const release = overlay.hold({ spinner: true })
      // Both writes at once; the screen waits for both and reports whichever failed.
      const [tastes, cuisines] = await Promise.allSettled([
        Health.updateDietStatus([...hobbyLists.kouwei]),
        Shop.profile.change(signed, PROFILE_CHANGE.Cuisines, { diet_style_id: [...hobbyLists.caixi] }),
      ])
      // allSettled does not reject when a write fails, so this line is reached on every outcome
      // without a finally.
      release()
      state.saving = false
      // A fulfilled cuisine request can still carry a refusal, so its reply is checked too. For
      // the tastes only a rejection counts as failure.
      const cuisineOk = cuisines.status === 'fulfilled' && isOk(cuisines.value)
      // When both writes fail, only this message is shown.
      if (tastes.status === 'rejected') return void showMessage(overlay, '口味保存失败', 1500)
      if (!cuisineOk) {
        const msg = cuisines.status === 'fulfilled' ? cuisines.value?.msg : undefined
        return void showMessage(overlay, msg || '菜系保存失败', 1500)
      }
      await nav.goBack()
      showMessage(overlay, '修改成功', 1000)
    },
  }
})
