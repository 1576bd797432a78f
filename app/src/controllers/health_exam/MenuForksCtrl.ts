/** Residents who joined a menu, paged, each with follow and a link to their page. */
import type { MenuJoinedUser } from '../../../../contract/health'
import type { UserRecord } from '../../../../contract/user'
import { defineController } from '../../screen'
import type { FollowTarget } from '../../services/Moment'
import { PAGE_ERROR_TEXT } from '../../services/PageLoader'
import { safePictureURL } from '../../services/sanitize'
import { refusalText } from './plan-view'

export const MenuForksCtrl = defineController(({ services, nav, dialogs, params, store }) => {
  const { Article, Moment, PageLoader, Loading } = services
  const dietId = params.dietId ?? ''

  const screen = PageLoader.init({}, async (page: number) => {
    try {
      return PageLoader.reformatAsyncData<MenuJoinedUser>(await Article.getDietJoinedUsers(dietId, page))
    } catch (err) {
      void dialogs.alert({ message: refusalText(err), buttonName: '好的' })
      throw err
    }
  })

  async function toggleFollowUser(user: MenuJoinedUser) {
    try {
      await Moment.followUser(user as unknown as FollowTarget)
    } catch (err) {
      // A refused follow leaves the service's busy overlay up: take it down and say why.
      Loading.hideLoading()
      const text = refusalText(err)
      if (text) Moment.toast(text)
    }
  }

  return {
    screen,
    errorText: PAGE_ERROR_TEXT,
    toggleFollowUser,
    isFollowed: (user: MenuJoinedUser) => !!user.followStatus && user.followStatus !== '0',
    /** The resident's own row: nobody follows themselves. */
    isMe: (user: MenuJoinedUser) =>
      String(user.userId) === String(store.get<UserRecord>('user')?.userId ?? ''),
    picture: (url: unknown) => safePictureURL(url),
    goToMoments: (user: MenuJoinedUser) => nav.go('tab.userMoments', { userId: user.userId }),
  }
})
