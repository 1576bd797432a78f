// The current-house card of the complaint screens: the house's owner and address; a tap opens the house list.
import { reactive } from 'vue'
import type { HouseRecord } from '../../../../contract/property'
import type { ScreenContext } from '../../screen'
import { currentHouseOf, identity } from './shop'

export function createHouseCard({ services, store, nav }: Pick<ScreenContext, 'services' | 'store' | 'nav'>) {
  /** `missing`: the house list has answered and holds no current house. */
  const card = reactive({ house: null as HouseRecord | null, missing: false })
  const keep = (house: HouseRecord | null) => {
    card.missing = house === null
    // A reply without a current house leaves the card as it was.
    if (house) card.house = house
    return card.house
  }
  return {
    card,
    /** Through the shop client, with its overlay. */
    load: async () => keep(currentHouseOf(await services.Shop.houses.list(identity(store)))),
    /** As a direct post, without the overlay. */
    loadDirect: async () => keep(currentHouseOf(await services.Shop.houses.listDirect(identity(store)))),
    openHouses: () => void nav.go('myhouse'),
  }
}
