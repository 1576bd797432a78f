/*
 * Checks that follows and fans each page to their own end, through the shop service over a fake
 * HTTP client that records every ask. Both lists have two pages, so reload takes page 1, the first
 * load-more takes page 2 and the second must ask for nothing.
 */
import { describe, expect, test } from 'vitest'
import type { MallHttp } from '../../services/MallHttp'
import { createPeople } from './people'
import { createShop } from '../../services/shop'
import type { ShopTransport } from '../../services/shop/transport'

// Two pages of each list; every ask answers its page.
function shop() {
  const asks: { url: string; page: number }[] = []
  const http = {
    post: async (url: string, body: { page: number }) => {
      asks.push({ url, page: body.page })
      // Follows rows sit under numeric keys beside page_num, whereas fans rows are an array beside
      // total_page, so the fake needs both shapes.
      if (url.endsWith('followLists')) return { code: 0, data: { page_num: 2, 0: { user_id: body.page } } }
      return { code: 0, data: { total_page: 2, data: [{ user_id: body.page }] } }
    },
  } as unknown as MallHttp
  return { http, asks }
}

describe('follows and fans pages', () => {
  test('each list reads its next page on load-more and stops after its last', async () => {
    const { http, asks } = shop()
    const people = createPeople(
      createShop({ MallHttp: http } as ShopTransport),
      {},
      { follows: 10, fans: 10 },
    )
    await people.reload()
    await people.loadMore()
    await people.loadMore()
    expect(asks.filter((a) => a.url.endsWith('fansLists')).map((a) => a.page)).toEqual([1, 2])
    expect(asks.filter((a) => a.url.endsWith('followLists')).map((a) => a.page)).toEqual([1, 2])
    expect(people.lists.fans.rows).toHaveLength(2)
    expect(people.lists.fans.hasmore).toBe(false)
    expect(people.lists.fans.loading).toBe(false)
  })
})
