// Demo data of the mall: the catalogue around the demo position, flash sales, coupons, evaluations, words.
import { DAY, HOUR, MINUTE } from '../common/clock.ts'
import type { DB } from '../db/index.ts'
import { sanitizeRich } from '../mall/sanitize.ts'
import { pic } from './health-content.ts'
import {
  CATEGORIES,
  DEMO_POSITION,
  EVALUATIONS,
  HEALTH_GOODS_PLACES,
  HOT_WORDS,
  MALL_GOODS,
  MODELS,
  STORES,
} from './mall-content.ts'
import type { SeedStep } from './types.ts'

/**
 * Kilometres in one degree of latitude, used to turn the stores' offsets from the demo position
 * into coordinates.
 */
const KM_PER_DEG_LAT = 111.32

/**
 * Builds the rich text of a good's detail page and passes it through the same kind of cleaning as
 * the store intros, so what is stored has the sanitizer's form.
 */
const describe = (name: string) =>
  sanitizeRich(
    `<h3>${name}</h3><p>正品保障，社区配送，七天无理由退换。</p><img src="${pic('mall-detail')}" alt="">` +
      '<p>适合家庭日常使用，详情请咨询店员。</p>',
  )

/**
 * Takes an insert that has not run yet, runs it and gives back the new id as a number. The loose
 * parameter type lets inserts into different tables share it; it throws if no row comes back.
 */
async function insertId(q: { returning: (c: 'id') => any }): Promise<number> {
  return Number((await q.returning('id').executeTakeFirstOrThrow()).id)
}

/**
 * The content tables name categories, stores and goods by position, so the ids are collected in
 * arrays in insertion order and looked up by index. Categories and stores therefore come before
 * goods, and goods before banners, models, flash sales and evaluations. The health goods must
 * already exist, as they are updated here and not inserted.
 */
export const seedMall: SeedStep = async (db: DB, ctx) => {
  const now = ctx.now
  const categoryIds: number[] = []
  for (const [i, name] of CATEGORIES.entries())
    categoryIds.push(
      await insertId(
        db.insertInto('mall_categories').values({ name, icon: pic(`mall-cate-${i}`), sort_order: i }),
      ),
    )

  const storeIds: number[] = []
  for (const [i, [name, kind, grade, score, certified, east, north, phone, address]] of STORES.entries()) {
    // The offsets are kilometres north and east of the demo position. A degree of longitude
    // shrinks with the cosine of the latitude: at 60 degrees it spans about 55.66 km, so one
    // kilometre east would be about 0.018 degrees. Leaving the cosine out would put the stores too
    // near in the east-west direction.
    const lat = DEMO_POSITION.lat + north / KM_PER_DEG_LAT
    const lng = DEMO_POSITION.lng + east / (KM_PER_DEG_LAT * Math.cos((DEMO_POSITION.lat * Math.PI) / 180))
    storeIds.push(
      await insertId(
        db.insertInto('mall_stores').values({
          name,
          logo: pic(`mall-logo-${i}`),
          cover: pic(`mall-store-${i}`),
          cover_two: pic(`mall-store-${i}-b`),
          cover_type: i % 2 === 0 ? 1 : 2,
          kind,
          grade,
          score_tenths: score,
          is_authentication: certified,
          principal: '店长',
          principal_phone: phone,
          address,
          lng,
          lat,
          intro: sanitizeRich(
            `<p>${name}扎根社区多年，为居民提供放心的健康商品与服务。</p><p>营业期间可电话预约到店。</p>`,
          ),
          sort_order: i,
          created_at: now - (400 + i * 90) * DAY,
        }),
      ),
    )
  }

  const goodsIds: number[] = []
  for (const [
    i,
    [name, cate, store, price, original, stock, sales, payType, promo],
  ] of MALL_GOODS.entries()) {
    // The first picture doubles as the list image, so the list and the detail gallery open with
    // the same one.
    const pictures = [0, 1, 2].map((k) => pic(`mall-goods-${i}-${k}`))
    goodsIds.push(
      await insertId(
        db.insertInto('shop_goods').values({
          name,
          img: pictures[0],
          price_cents: price,
          created_at: now - (i * 3 + 1) * DAY,
          store_id: storeIds[store],
          category_id: categoryIds[cate],
          pictures: JSON.stringify(pictures),
          original_price_cents: original,
          stock,
          sales,
          pay_type: payType,
          is_promotion: promo,
          describe: describe(name),
        }),
      ),
    )
  }
  // The health area's tagged goods join the catalogue.
  const health = await db
    .selectFrom('shop_goods')
    .select(['id', 'name', 'img', 'price_cents'])
    .where('store_id', 'is', null)
    .execute()
  // The goods inserted above already have a store, so the null test picks out just those that were
  // there before. A name missing from the places table falls back to the first category and the
  // first store.
  for (const [i, g] of health.entries()) {
    const [cate, store] = HEALTH_GOODS_PLACES[g.name] ?? [0, 0]
    // The former price is the current one plus 30 percent, rounded to a whole hundred: 1999 gives
    // 2598.7, which becomes 2600.
    await db
      .updateTable('shop_goods')
      .set({
        store_id: storeIds[store],
        category_id: categoryIds[cate],
        pictures: JSON.stringify([g.img, pic(`mall-health-${i}`)]),
        original_price_cents: Math.round((g.price_cents * 1.3) / 100) * 100,
        stock: 100,
        sales: 50 + i * 17,
        describe: describe(g.name),
      })
      .where('id', '=', g.id)
      .execute()
    // Appended after the mall goods, so the leading positions of goodsIds still match the rows of
    // MALL_GOODS; the evaluations below depend on that.
    goodsIds.push(Number(g.id))
  }

  // What ref_id holds depends on the place: nothing for the index, a category id for a category, a
  // model number for a model. Goods are chosen by position, up to 20 for the fourth model, so
  // shortening the catalogue can leave a banner without its good.
  await db
    .insertInto('mall_banners')
    .values([
      ...[0, 4, 16].map((g, k) => ({
        place: 'index' as const,
        ref_id: null,
        goods_id: goodsIds[g],
        cover: pic(`mall-banner-${k}`),
        sort_order: k,
      })),
      ...categoryIds.map((c, k) => ({
        place: 'cate' as const,
        ref_id: c,
        goods_id: goodsIds[k],
        cover: pic(`mall-cate-banner-${k}`),
        sort_order: 0,
      })),
      ...[1, 2, 3, 4].map((m) => ({
        place: 'model' as const,
        ref_id: m,
        goods_id: goodsIds[m * 5],
        cover: pic(`mall-model-banner-${m}`),
        sort_order: 0,
      })),
    ])
    .execute()
  // These ids are set by hand, starting at 1, because the model banners above and the model goods
  // below refer to models by number.
  await db
    .insertInto('mall_models')
    .values(MODELS.map((name, k) => ({ id: k + 1, name })))
    .execute()
  // Model k starts at position k * 7 and takes 8 + k * 3 goods: the second one gets eleven, from
  // position 7 to 17. The remainder wraps past the end of the catalogue, and since the run is
  // consecutive a good repeats within a model only if the run is longer than the catalogue.
  await db
    .insertInto('mall_model_goods')
    .values(
      MODELS.flatMap((_, k) =>
        Array.from({ length: 8 + k * 3 }, (_, j) => ({
          model_id: k + 1,
          goods_id: goodsIds[(k * 7 + j) % goodsIds.length],
          cover: pic(`mall-model-${k}-${j}`),
          sort_order: j,
        })),
      ),
    )
    .execute()
  // Position 26 is the highest used, so the catalogue must hold at least 27 goods.
  await db
    .insertInto('mall_likes')
    .values([3, 9, 13, 17, 22, 26].map((g, k) => ({ goods_id: goodsIds[g], sort_order: k })))
    .execute()
  await db
    .insertInto('mall_hot_words')
    .values(HOT_WORDS.map((word, k) => ({ word, sort_order: k })))
    .execute()

  // Flash sales: two running for hours, one ending within minutes, one over.
  await db
    .insertInto('mall_seckills')
    .values([
      {
        goods_id: goodsIds[0],
        price_cents: 9900,
        stock: 20,
        start_at: now - HOUR,
        end_at: now + 5 * HOUR + 12 * MINUTE,
      },
      { goods_id: goodsIds[5], price_cents: 9900, stock: 10, start_at: now - HOUR, end_at: now + 26 * HOUR },
      {
        goods_id: goodsIds[16],
        price_cents: 12900,
        stock: 5,
        start_at: now - HOUR,
        end_at: now + 3 * MINUTE,
      },
      { goods_id: goodsIds[20], price_cents: 99900, stock: 3, start_at: now - 2 * DAY, end_at: now - DAY },
    ])
    .execute()

  // Official coupons and each store's own; the last official one has a single unit.
  const coupon = (store_id: number | null, amount: number, rule: number, quantity: number) => ({
    store_id,
    amount_cents: amount * 100,
    rule_cents: rule * 100,
    quantity,
    start_at: now - DAY,
    end_at: now + 30 * DAY,
    created_at: now,
  })
  // The helper takes whole currency units and stores hundredths: 10 and 99 become 1000 and 9900.
  // The store at position 5 is skipped on purpose and has no coupons of its own.
  await db
    .insertInto('mall_coupons')
    .values([
      coupon(null, 10, 99, 1000),
      coupon(null, 20, 199, 500),
      coupon(null, 50, 499, 1),
      ...storeIds.flatMap((s, k) => (k === 5 ? [] : [coupon(s, 5, 59, 200), coupon(s, 15, 149, 100)])),
    ])
    .execute()

  // Evaluations by the two residents, some with photos.
  const people = [ctx.residents.demo, ctx.residents.second]
  // The first twelve goods get two to five evaluations, as far as the texts reach: the first good
  // two, the fourth five, the fifth two again. The two residents take turns, and the even rows,
  // which are the first resident's, have two photos each. Each row is a day older than the one
  // before it, and an hour per good keeps the goods apart.
  const rows = goodsIds.slice(0, 12).flatMap((goodsId, gi) =>
    EVALUATIONS.slice(0, 2 + (gi % 4)).map(([c, s, content], k) => ({
      goods_id: goodsId,
      store_id: storeIds[MALL_GOODS[gi]?.[2] ?? 0],
      order_id: null,
      user_id: people[k % 2],
      comment_level: c,
      service_level: s,
      content,
      pictures: JSON.stringify(
        k % 2 === 0 ? [pic(`mall-eval-${gi}-${k}-a`), pic(`mall-eval-${gi}-${k}-b`)] : [],
      ),
      created_at: now - (k + 1) * DAY - gi * HOUR,
    })),
  )
  await db.insertInto('mall_evaluations').values(rows).execute()
}
