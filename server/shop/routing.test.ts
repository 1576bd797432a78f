/*
 * Checks the rewrite of path-style shop URLs into query-style ones as a table: each row gives a
 * request URL and the exact string `rewriteShopUrl` must return, including two that come back
 * unchanged as misses or foreign paths.
 */
import { describe, expect, it } from 'vitest'
import { rewriteShopUrl } from './routing.ts'

describe('shop URL grammar', () => {
  // In the second row `.html` is cut first, which leaves an empty last segment, kept as
  // `ation_id=`.
  it.each([
    ['/Api/User/addAtion/user_id/5/ation_id/abc.html', '/Api/User/addAtion?user_id=5&ation_id=abc'],
    [
      '/Api/User/addAtion/user_id/5/ation_id/.html?access_token=t',
      '/Api/User/addAtion?user_id=5&ation_id=&access_token=t',
    ],
    ['/Api/ZuAddress/getAddressList.html', '/Api/ZuAddress/getAddressList'],
    ['/Api/GoodsIndex/index', '/Api/GoodsIndex/index'],
    ['/api/event/detail.HTML?x=1', '/Api/event/detail?x=1'],
    ['/Api/User/addAtion/user_id/', '/Api/User/addAtion?user_id='],
    ['/Api/User/addAtion/', '/Api/User/addAtion'],
    ['/Api/User/addAtion/user_id', '/Api/User/addAtion/user_id'], // a key without a value: left to miss
    ['/apps/app_info.json', '/apps/app_info.json'],
  ])('%s → %s', (from, to) => expect(rewriteShopUrl(from)).toBe(to))
})
