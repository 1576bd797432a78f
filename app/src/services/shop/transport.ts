import type { MallHttp } from '../MallHttp'
import type { ShopDirect } from '../ShopDirect'

/** The shop's two roads: forms with the overlay (`MallHttp`), and JSON without it (`ShopDirect`). */
export interface ShopTransport {
  MallHttp: Pick<MallHttp, 'post' | 'get'>
  ShopDirect: Pick<ShopDirect, 'post' | 'get'>
}

/** The resident's token and id, which every property action carries in its body. */
export interface ShopIdentity {
  access_token: string
  user_id: string
}

/** The page key of a list's next page; the first page goes without one. */
export const pageKey = (page: number | undefined, key = 'cPage') => (page ? { [key]: page } : {})

/** A key from the screen's address, which may lack it: the shop's form then sends "undefined", as before. */
export type Param = string | undefined
