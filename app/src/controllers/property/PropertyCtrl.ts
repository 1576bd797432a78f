// The property home: the resident's community, banners, recent services, weather, week day, lunar date,
// the latest notices and the service tiles.
import { reactive } from 'vue'
import {
  SERVICE_FEEDBACK,
  SERVICE_PHONE_LIST,
  type NoticeItem,
  type ResidentBase,
  type StateLinkRow,
  type WeatherToday,
} from '../../../../contract/property'
import { openServerLink } from '../../routers/links'
import { defineController, type ScreenContext } from '../../screen'
import { lunarLine, weekDay } from './lunar'
import { identity, isOk, rowsOf, showCreating } from './shop'

/** The eight tiles: [text, subtitle, what a tap opens]. */
export const TILES: [string, string, string][] = [
  ['缴费', '随时随地缴费', 'column:1'],
  ['设施预定', '吃喝玩乐随时定', 'column:2'],
  ['报修', '准时上门维修', 'column:3'],
  ['访客通行', '永不会拒之门外', 'column:4'],
  ['生活服务', '活出你的精彩', 'column:5'],
  ['便民电话', '常用号码一键拨', 'phone'],
  ['意见反馈', '您的声音我们在听', 'feedback'],
  ['更多', '活出你的精彩', 'column:5'],
]

/** `now` is the clock the week day and lunar line are read from. */
export function createPropertyCtrl(now: () => Date = () => new Date()) {
  // Banners and the date lines are filled once, when the controller is built. Weather, the
  // resident's record and recent services are asked for again on each entry, side by side, so one
  // failing does not stop the others. The notices alone wait for another reply, because they need
  // the community that the record brings.
  return defineController((ctx: ScreenContext) => {
    const { services, nav, store, overlay, view } = ctx
    const { Shop, CommunityContext } = services
    const state = reactive({
      record: null as ResidentBase | null,
      banners: [] as StateLinkRow[],
      services: [] as StateLinkRow[],
      notices: [] as NoticeItem[],
      weather: null as (WeatherToday & { wind: string }) | null,
      weekDay: '',
      lunar: '',
    })
    // For calls whose failure changes nothing on the screen: the rejection is swallowed, so it
    // does not surface as unhandled.
    const quietly = (p: Promise<unknown>) => void p.catch(() => {})

    function init() {
      // The clock is read once, so the week day and the lunar line cannot fall on different sides
      // of midnight.
      const today = now()
      state.weekDay = weekDay(today)
      state.lunar = lunarLine(today)
    }

    // The server asks the weather service with its key; a failure leaves the block as it was.
    async function loadWeather() {
      const reply = await Shop.community.weather(identity(store).access_token)
      if (isOk(reply) && reply.data) {
        const w = reply.data
        // The fields of the reply are kept and one text is added: direction "东" and scale 3 give
        // "东3级风".
        state.weather = { ...w, wind: `${w.wind_direction}${w.wind_scale}级风` }
      }
    }

    async function loadRecord() {
      const who = identity(store)
      const reply = await Shop.community.base(who)
      const data = reply?.data
      // Without a record the method stops here: the previous community and notices stay, and no
      // notices are asked for.
      if (!data || typeof data !== 'object') return
      state.record = data
      if (isOk(reply)) overlay.hide()
      // Has to come before `CommunityContext.id()` is read below, so that the notices are asked
      // for with the context as this reply leaves it.
      CommunityContext.storeFromReply(reply)
      const notices = await Shop.notices.latest(who, CommunityContext.id())
      state.notices = rowsOf<NoticeItem>(notices)
    }

    async function loadServices() {
      const reply = await Shop.catalogue.recent(identity(store))
      // A refused reply keeps the services already shown, unlike banners and notices, which take
      // whatever rows the reply yields.
      if (isOk(reply)) state.services = rowsOf<StateLinkRow>(reply)
    }

    async function loadBanners() {
      const reply = await Shop.community.banners(identity(store).access_token, 1)
      state.banners = rowsOf<StateLinkRow>(reply)
    }

    function select(serviceId: number) {
      // Only reports the use of a service; opening a screen is left to the caller, and nothing
      // waits for the answer.
      quietly(Shop.catalogue.record(identity(store), serviceId))
    }

    showCreating(overlay)
    quietly(loadBanners())
    init()

    view.onBeforeEnter(() => {
      nav.showBackButton(true)
      quietly(loadWeather())
      quietly(loadRecord())
      quietly(loadServices())
    })

    return {
      state,
      tiles: TILES,
      init,
      select,
      godetail: (row: StateLinkRow) => quietly(openServerLink(nav, row.url, { tt: '123' })),
      openHouses: () => quietly(nav.go('myhouse')),
      openNotices: () => quietly(nav.go('announcement')),
      tap(target: string) {
        // `slice(7)` cuts off "column:", so "column:3" sends the id "3", which the catalogue
        // screen turns into its first column.
        if (target.startsWith('column:')) return quietly(nav.go('promanage', { id: target.slice(7) }))
        if (target === 'phone') {
          select(SERVICE_PHONE_LIST)
          return quietly(nav.go('peoplephone'))
        }
        // A target that is neither a column nor "phone" ends here, so a new kind of tile needs its
        // own branch above.
        select(SERVICE_FEEDBACK)
        quietly(nav.go('feedback'))
      },
    }
  })
}

/**
 * The default clock is a function that builds a new Date at each call, so `init` can be run again
 * later and get the current day.
 */
export const PropertyCtrl = createPropertyCtrl()
