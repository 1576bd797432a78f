// Table types of the property area (migration 060_property), joined into `Database` in schema.ts.
import type { ColumnType, Generated } from 'kysely'

type Id = Generated<number>
/**
 * The three arguments are the types on select, insert and update. `WithDefault<number>` reads as a
 * number, may be left out of an insert so the column's default applies, and takes a number on
 * update.
 */
type WithDefault<T> = ColumnType<T, T | undefined, T>

export interface PropertyLayoutTable {
  community_id: number
  dis: string
  building: string
  element: string
  house: string
}

export interface PropertyHouseTable {
  id: Id
  user_id: number
  org_id: number
  owner: string
  phone: string
  dis: string
  building: string
  element: string
  house: string
  address: string
  /**
   * Stored as 0 or 1 and read back as a number, so a comparison with `true` never matches.
   */
  is_default: WithDefault<number>
  created_at: number
}

export interface PropertyBannerTable {
  id: Id
  community_id: number | null
  place: 'home' | 'phone'
  image: string
  url: string
  sort_order: WithDefault<number>
}

export interface PropertyServiceTable {
  /**
   * A plain number, not `Id`: the database is not expected to number services, and an insert
   * without an id does not compile.
   */
  id: number
  column_type: number | null
  icon: string
  name: string
  description: WithDefault<string>
  url: WithDefault<string>
  sort_order: WithDefault<number>
}

export interface PropertyServiceUseTable {
  id: Id
  user_id: number
  service_id: number
  used_at: number
}

export interface PropertyNoticeTable {
  id: Id
  community_id: number
  title: string
  logo: WithDefault<string>
  content: string
  published_at: number
  views: WithDefault<number>
}

export interface PropertyPhoneTable {
  id: Id
  community_id: number
  name: string
  phone_number: string
  sort_order: WithDefault<number>
}

export interface PropertyFacilityTable {
  id: Id
  community_id: number
  /**
   * Null marks a facility without a parent, so a walk up the parents has to stop there.
   */
  parent_id: number | null
  type: number
  icon: WithDefault<string>
  name: string
  content: WithDefault<string>
  phone_number: WithDefault<string>
  /** JSON list of picture addresses. */
  images: WithDefault<string>
  sort_order: WithDefault<number>
}

export interface WeatherCacheTable {
  location: string
  payload: string
  /**
   * Epoch ms of the fetch. The row has no expiry of its own, so a reader judges its age by
   * subtracting this from the current time.
   */
  fetched_at: number
}

/**
 * The bill tables, declared further down, come in through `extends`. `Database` therefore joins
 * this one interface, and a new bill table belongs in `PropertyBillTables`.
 */
export interface PropertyTables extends PropertyBillTables {
  property_layouts: PropertyLayoutTable
  property_houses: PropertyHouseTable
  property_banners: PropertyBannerTable
  property_services: PropertyServiceTable
  property_service_uses: PropertyServiceUseTable
  property_notices: PropertyNoticeTable
  property_phones: PropertyPhoneTable
  property_facilities: PropertyFacilityTable
  weather_cache: WeatherCacheTable
}

// Bills and payment (migration 061_property_bills).

export interface PropertyRateTable {
  community_id: number
  /**
   * Money columns ending in `_fen` count hundredths of a yuan, which keeps sums in whole numbers:
   * 2.35 yuan is 235.
   */
  property_fen: number
}

export interface PropertyUtilityBillTable {
  id: Id
  house_id: number
  fee_type: number
  /**
   * Text, so leading zeros survive: `0042` would come back as 42 from a numeric column.
   */
  number: string
  period: string
  total_fen: number
  /**
   * Null while no order has paid the bill. It is text because it holds an order number, not a
   * numeric row id.
   */
  paid_order_no: string | null
  created_at: number
}

export interface PropertyFeePaidTable {
  house_id: number
  /**
   * Text, unlike the epoch ms of the `_at` columns, so convert one of them before comparing the
   * two.
   */
  paid_through: string
}

export interface PropertyHeatingSeasonTable {
  id: Id
  community_id: number
  start_date: string
  end_date: string
  months: number
  money_fen: number
}

export interface PropertyHeatingPaidTable {
  season_id: number
  house_id: number
  order_no: string
}

export interface PropertyCarParkTable {
  id: Id
  community_id: number
  name: string
  pay_rule_fen: number
}

export interface PropertyParkingPermitTable {
  id: Id
  car_park_id: number
  plate: string
  house_id: number
  paid_through: string
}

export interface PropertyOrderTable {
  /**
   * The order number itself identifies the row. No id is generated, so the caller must have made
   * the number before inserting.
   */
  order_no: string
  user_id: number
  house_id: number
  community_id: number
  fee_type: number
  pay_type: number
  /**
   * From here to `plate` the columns are nullable, as they do not suit every order. The type does
   * not tie them to `fee_type`: the compiler accepts any mix, and the code writing the order has
   * to fill those that belong to its fee.
   */
  months: number | null
  bill_id: number | null
  season_id: number | null
  car_park_id: number | null
  plate: string | null
  period_to: string
  amount_fen: number
  open_key: string | null
  created_at: number
}

export interface PropertyBillTables {
  property_rates: PropertyRateTable
  property_utility_bills: PropertyUtilityBillTable
  property_fee_paid: PropertyFeePaidTable
  property_heating_seasons: PropertyHeatingSeasonTable
  property_heating_paid: PropertyHeatingPaidTable
  property_car_parks: PropertyCarParkTable
  property_parking_permits: PropertyParkingPermitTable
  property_orders: PropertyOrderTable
}
