/**
 * `Shop`: the shop server's resources, one service each, whose functions name the action and type the
 * reply. Screens call these rather than the shop's paths.
 */
import { addressesService } from './addresses'
import { billsService } from './bills'
import { cartService } from './cart'
import { catalogueService } from './catalogue'
import { communityService } from './community'
import { complaintsService } from './complaints'
import { couponsService } from './coupons'
import { eventsService } from './events'
import { facilitiesService } from './facilities'
import { goodsService } from './goods'
import { housesService } from './houses'
import { messagesService } from './messages'
import { noticesService } from './notices'
import { ordersService } from './orders'
import { phonesService } from './phones'
import { peopleService } from './people'
import { photosService } from './photos'
import { pointsService } from './points'
import { profileService } from './profile'
import { repairsService } from './repairs'
import { storesService } from './stores'
import type { ShopTransport } from './transport'
import { visitorsService } from './visitors'

export function createShop(transport: ShopTransport) {
  return {
    goods: goodsService(transport),
    stores: storesService(transport),
    cart: cartService(transport),
    coupons: couponsService(transport),
    orders: ordersService(transport),
    points: pointsService(transport),
    addresses: addressesService(transport),
    profile: profileService(transport),
    messages: messagesService(transport),
    events: eventsService(transport),
    people: peopleService(transport),
    houses: housesService(transport),
    notices: noticesService(transport),
    visitors: visitorsService(transport),
    complaints: complaintsService(transport),
    repairs: repairsService(transport),
    phones: phonesService(transport),
    facilities: facilitiesService(transport),
    community: communityService(transport),
    catalogue: catalogueService(transport),
    bills: billsService(transport),
    photos: photosService(transport),
  }
}

export type Shop = ReturnType<typeof createShop>
