// The current-house card of the complaint screens: the house's owner and address; a tap opens the house list.
import { reactive } from 'vue'
import type { HouseRecord } from '../../../../contract/property'
import type { ScreenContext } from '../../screen'
import { identity, loadCurrentHouse, rowsOf } from './shop'

export function createHouseCard({ services, store, nav }: Pick<ScreenContext, 'services' | 'store' | 'nav'>) {
  const card = reactive({ house: null as HouseRecord | null })
  const keep = (house: HouseRecord | null) => {
    // A reply without a current house leaves the card as it was.
    if (house) card.house = house
    return card.house
  }
  return {
    card,
    /** Through the shop client, with its overlay. */
    load: async () => keep(await loadCurrentHouse(services.MallHttp, identity(store))),
    /** As a direct post, without the overlay. */
    loadDirect: async () =>
      keep(
        rowsOf<HouseRecord>(await services.ShopDirect.post('/Api/House/lists.html', identity(store)), true)
          .filter((h) => Number(h.is_default) === 1)
          .at(-1) ?? null,
      ),
    openHouses: () => void nav.go('myhouse'),
  }
}
