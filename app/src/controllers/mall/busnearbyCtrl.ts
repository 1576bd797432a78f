/**
 * Nearby businesses: on every entry, a place picked on the map or the phone's own position (titled by
 * its street); stores by distance, filtered by coupons, ten a page.
 */
import { reactive } from 'vue'
import type { LocationPlugin } from '../../platform/bridge/geo'
import type { MapPlugin } from '../../platform/bridge/map'
import { defineController } from '../../screen'
import { createHasmorePager, fullFirstPage } from './pager'
import { enterMallScreen } from './screen'
import type { StoreRow } from '../../../../contract/mall'

export const NEARBY_FILTERS = [
  { value: '', label: '全部' },
  { value: '1', label: '有优惠券' },
  { value: '2', label: '无优惠券' },
] as const

/**
 * Title shown at the start and whenever the phone gives no position.
 */
export const UNKNOWN_PLACE = '位置未知'

export const busnearbyCtrl = defineController((ctx) => {
  const { services, params, bridge, nav, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    address: UNKNOWN_PLACE,
    long: undefined as number | undefined,
    lat: undefined as number | undefined,
    tishi1: true,
    is_coupon: '',
    checkname: '全部',
    periods_box: false,
  })
  const pager = createHasmorePager<StoreRow>({
    firstArms: fullFirstPage,
    // Position and filter are read at the time of each request, so callers set them first and then
    // reset the pager. Without a position the request goes out with an empty one; lat is set
    // together with long, which is what the non-null mark relies on.
    fetch: (page) =>
      services.Shop.stores.nearby(
        state.long === undefined ? {} : { lng: state.long, lat: state.lat! },
        state.is_coupon,
        page,
      ),
  })

  // Position first, then stores. Without a position it stops before the pager, so no request is
  // sent and rows from an earlier visit stay in the list.
  async function fromPhone() {
    const location = bridge.location as LocationPlugin | undefined
    let at: { longitude: number; latitude: number }
    try {
      if (!location) throw new Error('no plugin')
      at = await location.getCurrentPosition()
    } catch {
      state.address = UNKNOWN_PLACE
      state.tishi1 = true
      return
    }
    state.long = at.longitude
    state.lat = at.latitude
    const map = bridge.map as MapPlugin | undefined
    // The street lookup is not awaited, so a slow or failed one does not delay the stores. An
    // answer without a street leaves the title as it was.
    void map
      ?.reverseGeocode({ lng: at.longitude, lat: at.latitude })
      .then((a) => {
        if (a.street) state.address = a.street + a.streetNumber
      })
      .catch(() => undefined)
    // The notice goes away only once the pager returns a reply; a falsy result leaves it up.
    if (await pager.reset()) state.tishi1 = false
  }

  async function enter() {
    const lat = params.lat
    // Route params are strings, and the map picker hands back 'false' when nothing was picked, so
    // that text has to be ruled out beside a missing value. A lat of '39.9' becomes the number
    // 39.9 and the phone is not asked.
    if (lat && lat !== 'false') {
      state.tishi1 = false
      state.lat = Number(lat)
      state.long = Number(params.lng)
      // A picked place without a name keeps the current title.
      state.address = params.address || state.address
      await pager.reset()
      return
    }
    await fromPhone()
  }

  view.onBeforeEnter(() => void enter())
  return {
    state,
    list: pager.state,
    loadMore: pager.loadMore,
    show_periods: () => (state.periods_box = !state.periods_box),
    hidebox: () => (state.periods_box = false),
    // An unknown value falls back to 全部. The filter is stored before the reset because fetch reads
    // it; the position is kept and not asked for again.
    change(value: string) {
      const f = NEARBY_FILTERS.find((x) => x.value === value) ?? NEARBY_FILTERS[0]
      state.is_coupon = f.value
      state.checkname = f.label
      state.periods_box = false
      return pager.reset()
    },
    back: () => void nav.go('tab.mall'),
    pick: () => void nav.go('tab.busaddress'),
    searchStore: () => void nav.go('tab.searchStore'),
    open: (id: string) => void nav.go('tab.store', { id }),
  }
})
