// Demo data of the property services: a layout for every community, the demo resident's two houses, banners, the catalogue,
// notices of three months, phone lists, facilities and recent uses.
import { DAY, dayOf } from '../common/clock.ts'
import { newOrderNo } from '../payments/order-no.ts'
import { seedPayment } from './payments.ts'
import { addMonths } from '../property/dates.ts'
import { storeBanner, storeFacility, storeNotice, storePhone, storeService } from '../property/catalogue.ts'
import { pic } from './health-content.ts'
import type { SeedStep } from './types.ts'

/**
 * These names must match rows of the communities table. Order matters: the first is the demo
 * resident's home and the second holds the other house.
 */
export const SEED_PROPERTY_COMMUNITIES = ['朝阳花园', '望京西园']

/**
 * Each part is a comma-joined list stored as one string. The houses seeded below use values from
 * these lists, so a value removed here has to be replaced there as well.
 */
const LAYOUT = {
  dis: '一期,二期,三期',
  building: '1号楼,2号楼,3号楼,5号楼',
  element: '1单元,2单元,3单元',
  house: '101,102,201,202,301,302,501',
}

/** [id, column, name, description, state] */
export const SEED_SERVICES: [number, number | null, string, string, string][] = [
  [1, 1, '水费', '在线缴纳水费', 'water'],
  [2, 1, '电费', '在线缴纳电费', 'electric'],
  [3, 1, '燃气费', '在线缴纳燃气费', 'gas'],
  [4, 1, '物业费', '按月缴纳物业费', 'pro-cost'],
  [5, 1, '取暖费', '供暖季一次缴清', 'warm'],
  [6, 1, '停车费', '车位月卡续费', 'tingche'],
  [7, 3, '在线报修', '水电门窗，准时上门', 'addrepair'],
  [8, 3, '我的报修', '查看维修进度', 'repairing'],
  [9, null, '意见反馈', '投诉与建议', 'feedback'],
  [10, 4, '访客登记', '提前登记，快速通行', 'addcaller'],
  [11, 4, '访客记录', '待来访与历史访客', 'callerlist'],
  [12, 5, '投诉建议', '您的意见我们认真对待', 'feedback'],
  [13, 5, '社区公告', '小区最新动态', 'announcement'],
  [22, 5, '便民电话', '生活常用电话', 'peoplephone'],
]

/** [days ago, title, body] per community; one body carries markup that must not survive storing. */
const NOTICES: [number, string, string][] = [
  [3, '关于小区停水的通知', '<p>因管道检修，本周六 9:00-15:00 停水，请提前储水。</p>'],
  [
    10,
    '电梯年检安排',
    '<p>各楼栋电梯将于本月下旬年检，<strong>期间请走楼梯</strong>。</p><script>window.__noticeScriptRan = true</script>',
  ],
  [18, '垃圾分类宣传周', '<p>社区将开展垃圾分类宣传活动，欢迎居民参加。</p>'],
  [40, '春季绿化养护', '<p>绿化带修剪期间请照看好儿童和宠物。</p>'],
  [48, '消防演练通知', '<p>下周三上午10点在中心广场进行消防演练。</p>'],
  [75, '物业服务满意度调查', '<p>请扫描楼道二维码参与调查，感谢支持。</p>'],
  [82, '地下车库清洗', '<p>地下车库将分区清洗，请按通知挪车。</p>'],
]

/**
 * The position in this list becomes the sort order within each community.
 */
const PHONES: [string, string][] = [
  ['物业服务中心', '010-84561234'],
  ['社区居委会', '010-84565678'],
  ['开锁服务', '13911112222'],
  ['家电维修', '400-810-1234'],
  ['社区医院', '010-84569999'],
]

/**
 * Needs the communities and the demo resident to exist. Services and layouts come first, then the
 * content of the two named communities, then the houses, whose ids the bills need, and last the
 * recent uses, which refer to services by id.
 */
export const seedProperty: SeedStep = async (db, ctx) => {
  const communities = await db
    .selectFrom('communities')
    .select(['id', 'name'])
    .where('name', 'in', SEED_PROPERTY_COMMUNITIES)
    .execute()
  // Looked up by name because the query promises no order. The assertion checks nothing at run
  // time, so a missing community throws on reading its id.
  const idOf = (name: string) => Number(communities.find((c) => c.name === name)!.id)
  const [home, other] = SEED_PROPERTY_COMMUNITIES.map(idOf)

  // The ids are fixed and not generated, because the recent uses below and the icon names rely on
  // them. The id also serves as sort order, which puts number 22 last.
  for (const s of SEED_SERVICES) {
    const [id, column_type, name, description, url] = s
    await storeService(db, {
      id,
      column_type,
      name,
      description,
      url,
      icon: pic(`service-${id}`),
      sort_order: id,
    })
  }

  // Every community the picker offers takes houses.
  const everyCommunity = await db.selectFrom('communities').select('id').execute()
  // Every community gets the same layout in one insert, not just the two named ones.
  await db
    .insertInto('property_layouts')
    .values(everyCommunity.map((c) => ({ community_id: Number(c.id), ...LAYOUT })))
    .execute()

  // Both communities get the same set of banners, notices, phones and facilities; the index i goes
  // into the picture names so that their images differ.
  for (const [i, community] of [home, other].entries()) {
    for (const [k, url] of ['announcement', 'water', 'addrepair'].entries())
      await storeBanner(db, {
        community_id: community,
        place: 'home',
        image: pic(`property-banner-${i}-${k}`),
        url,
        sort_order: k,
      })
    await storeBanner(db, {
      community_id: community,
      place: 'phone',
      image: pic(`phone-banner-${i}`),
      url: 'promanage',
    })
    const name = SEED_PROPERTY_COMMUNITIES[i]
    // The extra hour per position keeps publishing times distinct: the second notice is dated ten
    // days and one hour ago. The bodies go through storeNotice and not straight into the table,
    // because one of them has markup that must be removed on storing.
    for (const [k, [ago, title, content]] of NOTICES.entries())
      await storeNotice(db, {
        community_id: community,
        title: `${name}：${title}`,
        logo: pic(`notice-${k}`),
        content,
        published_at: ctx.now - ago * DAY - k * 3_600_000,
      })
    for (const [k, [pname, number]] of PHONES.entries())
      await storePhone(db, { community_id: community, name: pname, phone_number: number, sort_order: k })
    await storeFacility(db, {
      community_id: community,
      type: 1,
      icon: pic(`facility-chess-${i}`),
      name: '棋牌室',
      content: '二楼活动中心，每日 8:00-21:00 开放',
      phone_number: '010-84561001',
      images: [pic(`facility-chess-${i}-a`), pic(`facility-chess-${i}-b`)],
    })
    // Kept because its id becomes the parent of the three classes that follow, so it has to be
    // stored before them.
    const building = await storeFacility(db, {
      community_id: community,
      type: 2,
      icon: pic(`facility-gym-${i}`),
      name: '文体中心',
      content: '健身房、舞蹈室和兴趣课堂',
      phone_number: '010-84561002',
      images: [pic(`facility-gym-${i}-a`)],
    })
    // A class has the same type as its building and differs by its parent_id, which is what
    // separates it from top-level facilities.
    for (const [k, cls] of ['瑜伽课', '书法课', '少儿舞蹈'].entries())
      await storeFacility(db, {
        community_id: community,
        parent_id: Number(building.id),
        type: 2,
        name: cls,
        content: `${cls}每周两次，名额有限`,
        phone_number: '010-84561002',
        sort_order: k,
      })
  }

  // The address is joined from the same parts that are stored one by one, so the two forms cannot
  // drift apart.
  const house = (org_id: number, building: string, element: string, num: string, is_default: number) => ({
    user_id: ctx.residents.demo,
    org_id,
    owner: '张健康',
    phone: ctx.demoPhone,
    dis: '一期',
    building,
    element,
    house: num,
    address: `一期${building}${element}${num}`,
    is_default,
    created_at: ctx.now,
  })
  // Exactly one of the two is the default house, and it lies in the first community; the property
  // request data finds its house by that flag.
  const houses = await db
    .insertInto('property_houses')
    .values([house(home, '3号楼', '2单元', '301', 1), house(other, '5号楼', '1单元', '501', 0)])
    .returning('id')
    .execute()
  // Both lists start with the home community, and seedBills matches them by position when it
  // writes the past orders.
  await seedBills(
    db,
    ctx,
    [home, other],
    houses.map((h) => Number(h.id)),
  )

  // One use a day going back from now, so service 1 is the most recent. The numbers must be ids
  // from SEED_SERVICES.
  await db
    .insertInto('property_service_uses')
    .values(
      [1, 7, 9, 22].map((service_id, k) => ({
        user_id: ctx.residents.demo,
        service_id,
        used_at: ctx.now - k * DAY,
      })),
    )
    .execute()
}

/** Rates, heating seasons, car parks, unpaid bills, paid-through days, a permit and a few paid orders. */
async function seedBills(
  db: Parameters<SeedStep>[0],
  ctx: Parameters<SeedStep>[1],
  communities: number[],
  houses: number[],
) {
  // The calendar day in the configured time zone, as a string of year, month and day; the months
  // worked out below start from it and not from the UTC date.
  const today = dayOf(ctx.now, ctx.tzName)
  // Seasons run from November to March, so the month decides the starting year: in January 2026
  // the season is 2025-11-15 to 2026-03-15, and in April 2026 it is the one that begins on
  // 2026-11-15.
  const [y, m] = today.split('-').map(Number)
  // The season under way, or the next one outside the heating months.
  const startYear = m <= 3 ? y - 1 : y
  const parks: number[] = []
  for (const [i, community] of communities.entries()) {
    // The rate is per month: 18000 for the first community and 20000 for the second. The past
    // property fee below, 54000, is three months at the first rate.
    await db
      .insertInto('property_rates')
      .values({ community_id: community, property_fen: 18000 + i * 2000 })
      .execute()
    await db
      .insertInto('property_heating_seasons')
      .values({
        community_id: community,
        start_date: `${startYear}-11-15`,
        end_date: `${startYear + 1}-03-15`,
        months: 4,
        money_fen: 30000,
      })
      .execute()
    const rows = await db
      .insertInto('property_car_parks')
      .values([
        { community_id: community, name: '地面停车场', pay_rule_fen: 15000 },
        { community_id: community, name: '地下车库', pay_rule_fen: 30000 },
      ])
      .returning('id')
      .execute()
    // Two ids are added per community, so the first two places belong to the home community and
    // the next two to the other.
    parks.push(...rows.map((r) => Number(r.id)))
  }
  // Year and month of the day k months from today: with today at 2026-01-15, month(-1) is 2025-12.
  const month = (k: number) => addMonths(today, k)!.slice(0, 7)
  for (const [i, house] of houses.entries()) {
    // Three bills per house for the previous month, with larger amounts for the second house. The
    // number joins prefix, padded house id and month, so house 7 has water bill SF0007202512; the
    // prefix keeps the three fee types apart.
    await db
      .insertInto('property_utility_bills')
      .values(
        [
          [2, 'SF', 8650 + i * 1000],
          [3, 'DF', 12340 + i * 1000],
          [4, 'RQ', 4500 + i * 500],
        ].map(([fee_type, prefix, total_fen]) => ({
          house_id: house,
          fee_type: fee_type as number,
          number: `${prefix}${String(house).padStart(4, '0')}${month(-1).replace('-', '')}`,
          period: month(-1),
          total_fen: total_fen as number,
          created_at: ctx.now - 5 * DAY,
        })),
      )
      .execute()
    // The first house is paid one month ahead and the second up to today, so both a prepaid and a
    // just expiring fee can be seen.
    await db
      .insertInto('property_fee_paid')
      .values({ house_id: house, paid_through: addMonths(today, 1 - i)! })
      .execute()
  }
  // A space in the home community's garage, tied to the first house and paid through today.
  await db
    .insertInto('property_parking_permits')
    .values({
      car_park_id: parks[1],
      plate: '京A12345',
      house_id: houses[0],
      paid_through: addMonths(today, 0)!,
    })
    .execute()
  // Two months paid earlier, so the history shows rows.
  for (const [k, [fee_type, amount]] of [
    [2, 7900],
    [1, 54000],
  ].entries()) {
    // The utility payment is 40 days old and the property fee 70 days, so they fall on different
    // days of the history.
    const at = ctx.now - (40 + k * 30) * DAY
    const order_no = newOrderNo('P', at, ctx.tzName)
    // The general order comes with its property details under the same order number. It was paid
    // one minute after it was made, well inside its thirty-minute limit.
    await db
      .insertInto('orders')
      .values({
        order_no,
        kind: 'property',
        user_id: ctx.residents.demo,
        amount_fen: amount,
        subject: '物业缴费',
        status: 'paid',
        ref_id: null,
        provider: 'wechat',
        created_at: at,
        expires_at: at + 1_800_000,
        paid_at: at + 60_000,
      })
      .execute()
    // The months count is filled for the property fee alone. Its period_to must equal the
    // paid_through day of the first house, one month from today. For the utility bill the period
    // is the month before the order: paid on 2025-12-06, it covers 2025-11.
    await db
      .insertInto('property_orders')
      .values({
        order_no,
        user_id: ctx.residents.demo,
        house_id: houses[0],
        community_id: communities[0],
        fee_type,
        pay_type: 2,
        months: fee_type === 1 ? 3 : null,
        bill_id: null,
        season_id: null,
        car_park_id: null,
        plate: null,
        // A utility bill is paid for the month before; the property fee's three months up to the date
        // the house is paid through.
        period_to: fee_type === 1 ? addMonths(today, 1)! : addMonths(dayOf(at, ctx.tzName), -1)!.slice(0, 7),
        amount_fen: amount,
        open_key: null,
        created_at: at,
      })
      .execute()
    // Order number, amount and pay time repeat the order row. Without this payment the order would
    // count as paid with nothing to refund, which the mall buying test reports for orders of every
    // kind.
    await seedPayment(db, { orderNo: order_no, provider: 'wechat', amountFen: amount, paidAt: at + 60_000 })
  }
}
