/** Recommended diet menus (of a meal) or sport menus, paged by hand, with join and leave on each row. */
import { reactive } from 'vue'
import type { MenuRecord } from '../../../../contract/health'
import { defineController } from '../../screen'
import { manualPageInfo, PAGE_ERROR_TEXT, pagesFor, reformatAsyncData } from '../../services/PageLoader'
import { safePictureURL } from '../../services/sanitize'
import { isJoined, isSport, menuType, refusalText } from './plan-view'

export const DietMenuCtrl = defineController(
  ({ services: { Article, Loading, Moment }, nav, view, params }) => {
    const type = menuType(params.type)
    const sport = isSport(type)
    const state = reactive({
      sport,
      pageInfo: manualPageInfo(),
      /** A load is under way. */
      tempForbiddenLoadMore: false,
      list: [] as MenuRecord[],
      // The pull-to-refresh and load-more controls of the page.
      refreshing: false,
      loading: false,
      error: false,
    })

    function release(refresh: boolean) {
      if (refresh) state.refreshing = false
      else state.loading = false
    }

    async function loadMore(refresh = false) {
      if (state.tempForbiddenLoadMore) return release(refresh)
      state.tempForbiddenLoadMore = true
      const info = refresh ? manualPageInfo() : { ...state.pageInfo }
      // Every page is in, or the last reply had no rows.
      if (!info.canbeLoadMore || info.countPage < info.page) {
        state.pageInfo = { ...info, canbeLoadMore: false }
        state.tempForbiddenLoadMore = false
        return release(refresh)
      }
      info.canbeLoadMore = true
      try {
        const reply = sport
          ? await Article.getSportRecipe(info.page)
          : await Article.getFoodRecipe(type as number, info.page)
        const { list, count } = reformatAsyncData<MenuRecord>(reply)
        state.list = refresh ? list : [...state.list, ...list]
        state.pageInfo = {
          page: info.page + 1,
          count,
          countPage: pagesFor(count),
          // A page without rows ends the paging.
          canbeLoadMore: list.length > 0,
        }
        state.error = false
      } catch {
        // The list and its page stay, so a later pull or scroll asks again; the list waits for a tap.
        if (!refresh) state.error = true
      } finally {
        state.tempForbiddenLoadMore = false
        release(refresh)
      }
    }

    /** Joins or leaves by the state before the tap (`wasJoined`); a refusal puts the row back and says why. */
    async function onJoinStatusChange(menu: MenuRecord, wasJoined: unknown): Promise<boolean> {
      Loading.showLoading()
      // A list of no meal type sends none.
      const menuKind = (sport ? 4 : type) as number
      try {
        if (isJoined(wasJoined)) {
          await Article.cancelJoinedDiet(menuKind, menu.id)
          Loading.hideLoading()
        } else {
          // The service's "恭喜您已加入" takes the overlay's place.
          await Article.joinToMyDietMenu(menuKind, menu.id)
        }
        return true
      } catch (err) {
        Loading.hideLoading()
        menu.isUsed = isJoined(wasJoined) ? 1 : 0
        const text = refusalText(err)
        if (text) Moment.toast(text)
        return false
      }
    }

    /** The sports page's button: sends by the current state and flips once the server accepted. */
    async function toggleJoin(menu: MenuRecord) {
      const was = menu.isUsed
      if (await onJoinStatusChange(menu, was)) menu.isUsed = isJoined(was) ? 0 : 1
    }

    view.onAfterEnter(() => nav.showBackButton(true))

    return {
      state,
      loadMore,
      onJoinStatusChange,
      toggleJoin,
      isJoined,
      errorText: PAGE_ERROR_TEXT,
      /** A picture address the page may load, or '' for the page's own fallback. */
      picture: (url: unknown) => safePictureURL(url),
      goDetail: (menu: MenuRecord) => nav.go('tab.dietDetail', { dietType: params.type, dietId: menu.id }),
    }
  },
)
