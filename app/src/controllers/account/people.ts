/** Follows and fans: two lists with their own pages, shared by the follows-and-fans screen and the person picker. */
import { ref } from 'vue'
import type { PersonRow } from '../../../../contract/account'
import type { Shop } from '../../services/shop'
import type { FansPage, FollowsPage } from '../../services/shop/people'
import { createPager, type PagerState } from '../common/pager'
import type { ShopReply } from './shop'

export type PeopleList = PagerState<PersonRow>

/** A true value of `is_binding`: true, a number other than 0, a non-empty text. */
export const canBind = (v: unknown) =>
  v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0')

/** The rows of a follows reply: every member of `data` but `page_num`, in key order. */
function followRows(data: Record<string, unknown>): PersonRow[] {
  return Object.keys(data)
    .filter((k) => k !== 'page_num')
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => data[k] as PersonRow)
}

/** A reply without its list is a failed page. */
function listOf<T>(reply: ShopReply<T> | undefined): T {
  const data = reply?.data
  if (!data || typeof data !== 'object') throw new Error('no list in the reply')
  return data
}

export function createPeople(
  shop: Pick<Shop, 'people'>,
  signed: object,
  perPage: { follows: number; fans: number },
) {
  const follows = createPager<PersonRow, FollowsPage>({
    fetch: (page) => shop.people.follows(signed, page, perPage.follows),
    read: (reply, page) => {
      const data = listOf(reply)
      return { rows: followRows(data), more: page < Number(data.page_num ?? 0) }
    },
  })
  const fans = createPager<PersonRow, FansPage>({
    fetch: (page) => shop.people.fans(signed, page, perPage.fans),
    read: (reply, page) => {
      const data = listOf(reply)
      return { rows: data.data ?? [], more: page < Number(data.total_page ?? 0) }
    },
  })

  return {
    lists: { follows: follows.state, fans: fans.state },
    loadMore: () => Promise.all([follows.loadMore(), fans.loadMore()]),
    /** Both lists from their first page. */
    reload: () => Promise.all([follows.reset(), fans.reset()]),
  }
}

export type PeopleTabs = ReturnType<typeof createPeopleTabs>['tabs']

/** The two tabs over follows and fans, both loading from their first page, opened on `first`. */
export function createPeopleTabs(
  shop: Pick<Shop, 'people'>,
  signed: object,
  perPage: { follows: number; fans: number },
  first: 'follows' | 'fans',
) {
  const people = createPeople(shop, signed, perPage)
  const tab = ref(first)
  void people.reload()
  return {
    people,
    tabs: {
      lists: people.lists,
      tab,
      loadMore: people.loadMore,
      showFollows: () => (tab.value = 'follows'),
      showFans: () => (tab.value = 'fans'),
    },
  }
}
