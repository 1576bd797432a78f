/** Follows and fans: two lists with their own pages, shared by the follows-and-fans screen and the person picker. */
import { reactive } from 'vue'
import type { MallHttp } from '../../services/MallHttp'
import type { ShopReply } from './shop'

export interface PersonRow {
  id: string
  image?: string
  real_name?: string
  remark?: string
  label?: string
  fans_id?: string
  is_follow?: number | string
  is_binding?: unknown
}

export interface PeopleList {
  rows: PersonRow[]
  page: number
  pages: number
  more: boolean
  /** A page is on its way: the load-more element asks for nothing meanwhile. */
  loading: boolean
}

const freshList = (): PeopleList => ({ rows: [], page: 1, pages: 0, more: true, loading: false })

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

export function createPeople(MallHttp: MallHttp, signed: object, perPage: { follows: number; fans: number }) {
  const lists = reactive({ follows: freshList(), fans: freshList() })

  async function getData1() {
    const list = lists.follows
    if (list.loading) return
    list.loading = true
    const reply = await MallHttp.post<ShopReply<Record<string, unknown>>>('/Api/Follow/followLists', {
      ...signed,
      page: list.page,
      page_num: perPage.follows,
    }).catch(() => undefined)
    list.loading = false
    // A reply for a list that was reloaded meanwhile is dropped.
    if (list !== lists.follows) return
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    list.pages = Number(data.page_num ?? 0)
    list.rows.push(...followRows(data))
    list.page += 1
    if (list.page > list.pages) list.more = false
  }

  async function getData2() {
    const list = lists.fans
    if (list.loading) return
    list.loading = true
    const reply = await MallHttp.post<ShopReply<{ data?: PersonRow[]; total_page?: number }>>(
      '/Api/Follow/fansLists',
      {
        ...signed,
        page: list.page,
        page_num: perPage.fans,
      },
    ).catch(() => undefined)
    list.loading = false
    if (list !== lists.fans) return
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    list.pages = Number(data.total_page ?? 0)
    list.rows.push(...(data.data ?? []))
    list.page += 1
    if (list.page > list.pages) list.more = false
  }

  return {
    lists,
    getData1,
    getData2,
    loadMore() {
      const asks: Promise<void>[] = []
      if (lists.follows.more) asks.push(getData1())
      if (lists.fans.more) asks.push(getData2())
      return Promise.all(asks)
    },
    reload() {
      lists.follows = freshList()
      lists.fans = freshList()
      return Promise.all([getData1(), getData2()])
    },
  }
}
