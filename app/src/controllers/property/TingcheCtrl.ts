// Parking: a plate, a car park of the community and 1 to 12 months from the day the plate is paid through.
import { reactive } from 'vue'
import type { CarPark } from '../../../../contract/property'
import { defineController } from '../../screen'
import { feeFrame, formatAmount, strictDate, times } from './fees'
import { identity, rowsOf, showMessage } from './shop'

/** Upper case, at most 8 characters: 7 for a petrol car, 8 for a new-energy one. */
export const plateText = (s: string) => s.toUpperCase().slice(0, 8)

/**
 * Choosing a car park sets its name and price at once, then asks from which day this plate would
 * be paid in that park. The month works on the end dates of that reply without a further request,
 * and a reload repeats the question for the park already chosen.
 */
export const TingcheCtrl = defineController((ctx) => {
  const { Shop, CommunityContext } = ctx.services
  const state = reactive({
    plate: '',
    parks: [] as CarPark[],
    park: null as CarPark | null,
    parkingtext: '请选择停车场',
    cost: 0 as number | string,
    datetoday: '',
    endTimes: {} as Record<string, string>,
    month: 1,
    picking: null as 'park' | 'month' | null,
  })
  // Numbers the period requests, so that only the reply to the latest one is written.
  let asked = 0
  const listParks = async () =>
    rowsOf<CarPark>(await Shop.bills.carParks(identity(ctx.store).access_token, CommunityContext.id()))

  async function setPark(id: string | undefined) {
    state.picking = null
    if (!id) return
    // The row is looked up in a list fetched anew, so name and price are current; an id that is no
    // longer listed changes nothing.
    const row = (await listParks()).find((p) => p.id === id)
    if (!row) return
    // The period belongs to a plate and a park together, so without a plate the choice is not
    // taken.
    if (!state.plate) return void showMessage(ctx.overlay, '请输入车牌号', 1000)
    const mine = ++asked
    state.park = row
    state.parkingtext = row.name ?? ''
    state.cost = row.pay_rule ?? 0
    const reply = await Shop.bills.parkingPeriod(identity(ctx.store), row.id, state.plate)
    // After park A as request 1 and park B as request 2, a late reply for A is dropped and cannot
    // put its dates beside B's price.
    if (mine !== asked) return
    const data = reply?.data
    if (!data) return
    state.datetoday = strictDate(data.start_time)
    // The end dates count only with a valid start date; otherwise the map is emptied and no end
    // date is shown.
    state.endTimes = state.datetoday && data.end_times ? data.end_times : {}
  }

  const reload = () => {
    void listParks()
      .then((rows) => (state.parks = rows))
      .catch(() => {})
    // On the first run no park is chosen yet, so only the list is loaded.
    if (state.park?.id) void setPark(state.park.id).catch(() => {})
  }
  const fee = feeFrame(ctx, {
    feeType: 6,
    // Read when the order is made, so it carries the current choices; `parking_id` is undefined
    // until a park is chosen.
    orderFields: () => ({ months: state.month, plate_number: state.plate, parking_id: state.park?.id }),
    reload,
  })
  reload()

  return {
    state,
    ...fee,
    typePlate: (s: string) => (state.plate = plateText(s)),
    parking: () => (state.picking = 'park'),
    changedate: () => (state.picking = 'month'),
    setPark: (id: string | undefined) => void setPark(id).catch(() => {}),
    setMonths(n: number | undefined) {
      // Anything outside 1 to 12 keeps the month, and the wheel closes in either case.
      if (n !== undefined && n >= 1 && n <= 12) state.month = n
      state.picking = null
    },
    cancel: () => (state.picking = null),
    enddate: () => strictDate(state.endTimes[String(state.month)]),
    total: () => formatAmount(times(state.cost, state.month)),
  }
})
