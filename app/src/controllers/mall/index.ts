/**
 * `zun.controllers.mall`: the mall controllers by name, in order. Each loads with its screen.
 * `earn_integralCtrl` is the same controller as `integralCtrl`.
 */
import { lazyController, type ControllerEntry } from '../../screen'

/**
 * Built once, ahead of the map, so that both points names below hold the very same entry and
 * cannot drift apart when one is edited. The import() stands inside an arrow function, so the
 * module is requested when that function is called, not when this constant is set up. The then
 * step picks the named export, which makes the promise resolve to the controller itself and not to
 * the module object.
 */
const integral = lazyController(() => import('./integralCtrl').then((m) => m.integralCtrl))

/**
 * Keys are matched exactly, capitals and underscores included: StoreCtrl, Store_infoCtrl and
 * searchStoreCtrl are spelled three ways, and scroll_body has no Ctrl ending. Each inline entry
 * repeats one name as key, module path and export. The compiler can check the path and the export,
 * but a misspelled key still compiles and get() then returns undefined for the right name. A Map
 * iterates in insertion order, so moving an entry changes the order a reader of the map sees. If a
 * key were listed twice, the later entry would silently win while keeping the earlier one's place.
 */
export const mallControllers = new Map<string, ControllerEntry>([
  ['MallCtrl', lazyController(() => import('./MallCtrl').then((m) => m.MallCtrl))],
  ['SeckillCtrl', lazyController(() => import('./SeckillCtrl').then((m) => m.SeckillCtrl))],
  ['SeckilldetailCtrl', lazyController(() => import('./SeckilldetailCtrl').then((m) => m.SeckilldetailCtrl))],
  ['Confirm_orderCtrl', lazyController(() => import('./Confirm_orderCtrl').then((m) => m.Confirm_orderCtrl))],
  ['Pay_orderCtrl', lazyController(() => import('./Pay_orderCtrl').then((m) => m.Pay_orderCtrl))],
  ['Goods_evalCtrl', lazyController(() => import('./Goods_evalCtrl').then((m) => m.Goods_evalCtrl))],
  ['CouponCtrl', lazyController(() => import('./CouponCtrl').then((m) => m.CouponCtrl))],
  ['promotionCtrl', lazyController(() => import('./promotionCtrl').then((m) => m.promotionCtrl))],
  ['hotsaleCtrl', lazyController(() => import('./hotsaleCtrl').then((m) => m.hotsaleCtrl))],
  ['newlineCtrl', lazyController(() => import('./newlineCtrl').then((m) => m.newlineCtrl))],
  ['buslistCtrl', lazyController(() => import('./buslistCtrl').then((m) => m.buslistCtrl))],
  ['busnearbyCtrl', lazyController(() => import('./busnearbyCtrl').then((m) => m.busnearbyCtrl))],
  ['luckdrawCtrl', lazyController(() => import('./luckdrawCtrl').then((m) => m.luckdrawCtrl))],
  ['winnoticeCtrl', lazyController(() => import('./winnoticeCtrl').then((m) => m.winnoticeCtrl))],
  ['startluckCtrl', lazyController(() => import('./startluckCtrl').then((m) => m.startluckCtrl))],
  ['integral_mallCtrl', lazyController(() => import('./integral_mallCtrl').then((m) => m.integral_mallCtrl))],
  ['exchangeCtrl', lazyController(() => import('./exchangeCtrl').then((m) => m.exchangeCtrl))],
  ['orderlistCtrl', lazyController(() => import('./orderlistCtrl').then((m) => m.orderlistCtrl))],
  ['StoreCtrl', lazyController(() => import('./StoreCtrl').then((m) => m.StoreCtrl))],
  ['Store_infoCtrl', lazyController(() => import('./Store_infoCtrl').then((m) => m.Store_infoCtrl))],
  ['Store_searchCtrl', lazyController(() => import('./Store_searchCtrl').then((m) => m.Store_searchCtrl))],
  ['Store_indexCtrl', lazyController(() => import('./Store_indexCtrl').then((m) => m.Store_indexCtrl))],
  ['GoodsdetailCtrl', lazyController(() => import('./GoodsdetailCtrl').then((m) => m.GoodsdetailCtrl))],
  ['Shop_cartCtrl', lazyController(() => import('./Shop_cartCtrl').then((m) => m.Shop_cartCtrl))],
  ['SearchCtrl', lazyController(() => import('./SearchCtrl').then((m) => m.SearchCtrl))],
  ['Order_detailCtrl', lazyController(() => import('./Order_detailCtrl').then((m) => m.Order_detailCtrl))],
  [
    'Add_goods_evalCtrl',
    lazyController(() => import('./Add_goods_evalCtrl').then((m) => m.Add_goods_evalCtrl)),
  ],
  ['LogisticsCtrl', lazyController(() => import('./LogisticsCtrl').then((m) => m.LogisticsCtrl))],
  ['integralCtrl', integral],
  ['earn_integralCtrl', integral],
  ['coupon_listCtrl', lazyController(() => import('./coupon_listCtrl').then((m) => m.coupon_listCtrl))],
  ['Goods_listCtrl', lazyController(() => import('./Goods_listCtrl').then((m) => m.Goods_listCtrl))],
  ['scroll_body', lazyController(() => import('./scroll_body').then((m) => m.scroll_body))],
  ['searchStoreCtrl', lazyController(() => import('./searchStoreCtrl').then((m) => m.searchStoreCtrl))],
  [
    'copyconfirm_orderCtrl',
    lazyController(() => import('./copyconfirm_orderCtrl').then((m) => m.copyconfirm_orderCtrl)),
  ],
  ['ruleCtrl', lazyController(() => import('./ruleCtrl').then((m) => m.ruleCtrl))],
  ['allcateCtrl', lazyController(() => import('./allcateCtrl').then((m) => m.allcateCtrl))],
  ['myexchangeCtrl', lazyController(() => import('./myexchangeCtrl').then((m) => m.myexchangeCtrl))],
  ['myluckydrawCtrl', lazyController(() => import('./myluckydrawCtrl').then((m) => m.myluckydrawCtrl))],
  ['bus_addressCtrl', lazyController(() => import('./bus_addressCtrl').then((m) => m.bus_addressCtrl))],
])
