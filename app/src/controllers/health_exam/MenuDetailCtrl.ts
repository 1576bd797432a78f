/** One diet or sport menu: its picture, who joined, its recipe, and joining it to the plan or leaving it. */
import { reactive } from 'vue'
import type { MenuRecord } from '../../../../contract/health'
import { defineController } from '../../screen'
import { safePictureURL, sanitizeHtml } from '../../services/sanitize'
import { isJoined, isSport, menuType, refusalText } from './plan-view'

/** The header is opaque, and shows the title, after this much scrolling. */
export const BAR_FADE_DISTANCE = 190

/** The header's opacity at `scrollTop`, and whether the title shows (only once the fade is complete). */
export function barState(scrollTop: number): { opacity: number; showTitle: boolean } {
  const ratio = Math.max(scrollTop, 0) / BAR_FADE_DISTANCE
  return { opacity: Math.min(ratio, 1), showTitle: ratio > 1 }
}

export const MenuDetailCtrl = defineController(({ services: { Article, Loading, Moment }, nav, params }) => {
  const dietId = params.dietId ?? ''
  const sport = isSport(menuType(params.dietType))
  const state = reactive({
    sport,
    diet: null as MenuRecord | null,
    /** The recipe made safe to show. */
    content: '',
    bar: { opacity: 0, showTitle: false },
  })

  async function load() {
    try {
      const diet = sport ? await Article.getSportDietDetail(dietId) : await Article.getFoodDietDetail(dietId)
      state.diet = diet ?? null
      state.content = sanitizeHtml(diet?.content)
    } catch {
      // The page stays without data.
    }
  }

  function setBarOpacity(scrollTop: number) {
    state.bar = barState(scrollTop)
  }

  async function toggleJoin() {
    const diet = state.diet
    if (!diet) return
    const kind = sport ? 4 : (menuType(params.dietType) as number)
    Loading.showLoading()
    try {
      if (isJoined(diet.isUsed)) {
        await Article.cancelJoinedDiet(kind, dietId)
        diet.isUsed = false
        Loading.hideLoading()
      } else {
        // The service's "恭喜您已加入" takes the overlay's place.
        await Article.joinToMyDietMenu(kind, dietId)
        diet.isUsed = true
      }
    } catch (err) {
      Loading.hideLoading()
      const text = refusalText(err)
      if (text) Moment.toast(text)
    }
  }

  void load()

  return {
    state,
    setBarOpacity,
    toggleJoin,
    isJoined,
    picture: (url: unknown) => safePictureURL(url),
    toForks: () => state.diet && nav.go('tab.menuForks', { dietId: state.diet.id }),
  }
})
