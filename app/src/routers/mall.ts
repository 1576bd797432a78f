/**
 * The mall's states, in order. `tab.` states show in the view they name (the Mall or the Account tab);
 * `pay_order` covers the whole screen. `tab.mall` itself is in the route index.
 */
import type { StateDef } from '../platform/nav/types'

/**
 * A route row with the back-button answer added. The field is required, so `state` fills it in on
 * every row and the map at the end of the module never stores undefined.
 */
export interface MallState extends StateDef {
  /** The screen asks the navigation bar for its back button on every entry, also without a previous screen. */
  backButton: boolean
}

type Page = StateDef['page']

/**
 * Builds one row from four positional values plus options that are usually left out. The trailing
 * `= {}` lets a call stop after the controller name; without it, destructuring undefined would
 * throw while the module loads. `state('tab.rule', '/rule', page, 'ruleCtrl', { backButton: false
 * })` therefore keeps the default view `tab-mall` and the default cache, and changes the button
 * alone.
 */
function state(
  name: string,
  url: string,
  page: Page,
  controller: string,
  {
    view = 'tab-mall',
    cache = true,
    backButton = true,
  }: Partial<Pick<MallState, 'view' | 'cache' | 'backButton'>> = {},
): MallState {
  // `view` and `cache` are not set here: each is added below only when it applies, so a row
  // without them lacks the key altogether.
  const def: MallState = { name, url, page, controller, backButton }
  // A name without the `tab.` prefix gets no view, even if one was passed. For `pay_order` the
  // default `tab-mall` is filled in by the parameters and then dropped here.
  if (name.startsWith('tab.')) def.view = view
  // Written only to switch caching off. A row that leaves the option out, or passes true, has no
  // `cache` key, so code that reads the table has to treat a missing key as the normal case.
  if (!cache) def.cache = false
  return def
}

/**
 * Shared options for the rows shown in the Account tab. `as const` keeps the literal type
 * `'tab-account'` instead of widening it to string. A row that needs more options spreads it, as
 * `tab.order_list` does to add `backButton: false`.
 */
const account = { view: 'tab-account' } as const

/**
 * The pages are arrow functions around `import()`, so building this table loads no template; each
 * one is fetched when its function is called. Names after `?` in a url are query parameters, and
 * the screens that open a state have to use the same spelling, for instance `order_num` for
 * `pay_order` but `order_id` for `tab.logistics`.
 */
export const mallRoutes: MallState[] = [
  state('tab.seckill', '/seckill', () => import('../templates/mall/seckill.vue'), 'SeckillCtrl', {
    backButton: false,
  }),
  state(
    'tab.mallmanagesite',
    '/mallmanagesite?tt',
    () => import('../templates/mall/mallmanagesite.vue'),
    'SupsiteCtrl',
  ),
  state(
    'tab.seckilldetail',
    '/seckilldetail?id',
    () => import('../templates/mall/seckilldetail.vue'),
    'SeckilldetailCtrl',
  ),
  state(
    'tab.promotion',
    '/promotion?url',
    () => import('../templates/mall/mall-promotion.vue'),
    'promotionCtrl',
    { cache: false },
  ),
  state('tab.hotsale', '/hotsale?id&name', () => import('../templates/mall/hot-sale.vue'), 'hotsaleCtrl'),
  state('tab.newline', '/newline?id&name', () => import('../templates/mall/new-line.vue'), 'newlineCtrl'),
  state('tab.buslist', '/buslist', () => import('../templates/mall/bus-list.vue'), 'buslistCtrl'),
  state(
    'tab.goods_eval',
    '/goods_eval?id',
    () => import('../templates/mall/goods_eval.vue'),
    'Goods_evalCtrl',
  ),
  state(
    'tab.confirm_order',
    '/confirm_order?id&type&cou&carId&store_id',
    () => import('../templates/mall/confirm_order.vue'),
    'Confirm_orderCtrl',
  ),
  state(
    'pay_order',
    '/pay_order?order_num&total&goods_id&score&username&phone&address&type&id&province_id&city_id',
    () => import('../templates/mall/pay_order.vue'),
    'Pay_orderCtrl',
    { cache: false },
  ),
  state('tab.coupon', '/coupon?total&store_id', () => import('../templates/mall/coupon.vue'), 'CouponCtrl'),
  state(
    'tab.busnearby',
    '/busnearby?lat&lng&address',
    () => import('../templates/mall/bus-nearby.vue'),
    'busnearbyCtrl',
  ),
  state('tab.luckdraw', '/luckdraw', () => import('../templates/mall/Luck_draw.vue'), 'luckdrawCtrl'),
  state('tab.winnotice', '/winnotice', () => import('../templates/mall/win_notice.vue'), 'winnoticeCtrl'),
  state(
    'tab.startluck',
    '/startluck?type&draw_id&goods_id',
    () => import('../templates/mall/start_luck.vue'),
    'startluckCtrl',
  ),
  state('tab.store', '/store?id', () => import('../templates/mall/store.vue'), 'StoreCtrl'),
  state(
    'tab.store_info',
    '/store_info?id',
    () => import('../templates/mall/store_info.vue'),
    'Store_infoCtrl',
  ),
  state(
    'tab.store_search',
    '/store_search?id',
    () => import('../templates/mall/store_search.vue'),
    'Store_searchCtrl',
  ),
  state(
    'tab.store_index',
    '/store_index?store_id',
    () => import('../templates/mall/store_index.vue'),
    'Store_indexCtrl',
  ),
  state(
    'tab.goodsdetail',
    '/goodsdetail',
    () => import('../templates/mall/goodsdetail.vue'),
    'GoodsdetailCtrl',
  ),
  state('tab.shop_cart', '/shop_cart', () => import('../templates/mall/shop_cart.vue'), 'Shop_cartCtrl', {
    cache: false,
  }),
  state('tab.search', '/search', () => import('../templates/mall/search.vue'), 'SearchCtrl'),
  state(
    'tab.integral_mall',
    '/integral_mall',
    () => import('../templates/mall/integral_mall.vue'),
    'integral_mallCtrl',
  ),
  state('tab.exchange', '/exchange?goods_id', () => import('../templates/mall/exchange.vue'), 'exchangeCtrl'),
  state(
    'tab.copy_confirm_order',
    '/copy_confirm_order?id&type&goods_id&draw_id',
    () => import('../templates/mall/copy_confirm_order.vue'),
    'copyconfirm_orderCtrl',
  ),
  state(
    'tab.order_list',
    '/order_list?reload',
    () => import('../templates/mall/order_list.vue'),
    'orderlistCtrl',
    {
      ...account,
      backButton: false,
    },
  ),
  state(
    'tab.order_detail',
    '/order_detail?id',
    () => import('../templates/mall/order_detail.vue'),
    'Order_detailCtrl',
    account,
  ),
  state(
    'tab.add_goods_eval',
    '/add_goods_eval?store_id&order_id&goods_id',
    () => import('../templates/mall/add_goods_eval.vue'),
    'Add_goods_evalCtrl',
    account,
  ),
  state(
    'tab.logistics',
    '/logistics?order_id&img',
    () => import('../templates/mall/logistics.vue'),
    'LogisticsCtrl',
    account,
  ),
  state(
    'tab.goods_list',
    '/goods_list?type',
    () => import('../templates/mall/goods_list.vue'),
    'Goods_listCtrl',
  ),
  state('tab.integral', '/integral', () => import('../templates/mall/integral.vue'), 'integralCtrl'),
  state(
    'tab.earn_integral',
    '/earn_integral',
    () => import('../templates/mall/earn_integral.vue'),
    'earn_integralCtrl',
  ),
  state(
    'tab.coupon_list',
    '/coupon_list',
    () => import('../templates/mall/coupon_list.vue'),
    'coupon_listCtrl',
    account,
  ),
  state(
    'tab.searchStore',
    '/searchStore',
    () => import('../templates/mall/searchStore.vue'),
    'searchStoreCtrl',
  ),
  state('tab.rule', '/rule', () => import('../templates/mall/rule.vue'), 'ruleCtrl', { backButton: false }),
  state('tab.allcate', '/allcate', () => import('../templates/mall/allcate.vue'), 'allcateCtrl'),
  state(
    'tab.myexchange',
    '/myexchange',
    () => import('../templates/mall/myexchange.vue'),
    'myexchangeCtrl',
    account,
  ),
  state(
    'tab.myluckydraw',
    '/myluckydraw',
    () => import('../templates/mall/myluckydraw.vue'),
    'myluckydrawCtrl',
    account,
  ),
  state(
    'tab.busaddress',
    '/busaddress',
    () => import('../templates/mall/bus_address.vue'),
    'bus_addressCtrl',
    {
      cache: false,
      backButton: false,
    },
  ),
]

/**
 * Lookup by full state name, built once when the module loads, so rows added to the table later
 * would not be found. A stored false is returned as it is, since `??` falls through only for a
 * missing name: `tab.seckill` gives false, `tab.mall` is not in the map and gives true by the
 * comparison, and a state of another area gives false.
 */
const backButtons = new Map(mallRoutes.map((s) => [s.name, s.backButton]))

/** Whether the mall screen of this state asks for the back button on entry (the Mall tab does too). */
export const asksBackButton = (stateName: string): boolean =>
  backButtons.get(stateName) ?? stateName === 'tab.mall'
