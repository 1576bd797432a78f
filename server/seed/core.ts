// Demo data of the core: communities in several cities, two residents, the social-tag dictionary.
import { hashPassword } from '../common/passwords.ts'
import { localMidnight } from '../common/clock.ts'
import { seedPoints, type SeedStep } from './types.ts'

/** [city, province, communities] as a community registry would give them. */
export const SEED_COMMUNITIES: [string, string, string[]][] = [
  ['北京市', '北京市', ['朝阳花园', '望京西园', '天通苑北区', '回龙观东区', '万科星园']],
  ['上海市', '上海市', ['陆家嘴花园', '古北新城', '中远两湾城', '康桥半岛']],
  ['广州市', '广东省', ['珠江帝景', '祈福新邨', '华南新城', '丽江花园']],
  ['深圳市', '广东省', ['百仕达花园', '桃源村', '万科四季花城']],
  ['杭州市', '浙江省', ['西溪诚园', '金都华庭', '绿城桂花城', '滨江金色海岸']],
  ['成都市', '四川省', ['棕北小区', '锦城花园']],
]

export const seedCommunities: SeedStep = async (db, ctx) => {
  // Counts on across the cities instead of restarting: 北京市 takes 0 to 4, so 上海市 begins at 5.
  let order = 0
  for (const [city, province, names] of SEED_COMMUNITIES) {
    const rows = await db
      .insertInto('communities')
      .values(names.map((name) => ({ name, city, province, sort_order: order++ })))
      .returning('id')
      .execute()
    // Only the first city's first returned id is kept, because the context starts with 0.
    // seedResidents and the health neighbours use it as their community, so this step has to run
    // before them.
    if (!ctx.communityId) ctx.communityId = Number(rows[0].id)
  }
}

export const SEED_SOCIAL_ATTRIBUTES = ['跑步', '太极', '广场舞', '游泳', '书法', '摄影', '登山', '棋牌']

export const seedSocialAttributes: SeedStep = async (db) => {
  await db
    .insertInto('social_attributes')
    .values(SEED_SOCIAL_ATTRIBUTES.map((name, i) => ({ name, sort_order: i })))
    .execute()
}

export const SECOND_RESIDENT_PHONE = '13800000001'

/**
 * Creates the two residents and publishes their ids in the context. It needs the community id from
 * seedCommunities, and the health and account steps need the ids it leaves behind.
 */
export const seedResidents: SeedStep = async (db, ctx) => {
  // Hashed once and shared, so both residents sign in with the same demo password.
  const passwordHash = await hashPassword(ctx.demoPassword)
  const people = [
    { phone: ctx.demoPhone, user_name: '张健康', is_male: 1, year: 1968, points: 1200 },
    { phone: SECOND_RESIDENT_PHONE, user_name: '李安康', is_male: 0, year: 1975, points: 300 },
  ]
  const ids: number[] = []
  for (const p of people) {
    const row = await db
      .insertInto('users')
      .values({
        phone: p.phone,
        password_hash: passwordHash,
        user_name: p.user_name,
        is_male: p.is_male,
        birthday: localMidnight(p.year, 5, 12, ctx.tzName),
        community_id: ctx.communityId,
        terminal_type_id: 1,
        created_at: ctx.now,
        updated_at: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Ids are pushed in the order of `people`, and the positions matter: the first becomes the
    // demo resident, the second the relative whom seedAccount links. Reordering the list would
    // swap their roles.
    ids.push(Number(row.id))
    await seedPoints(db, Number(row.id), p.points, ctx.now)
  }
  // Replaces the zero placeholders set by seedDemo; steps that read the residents must come later
  // in seedSteps.
  ctx.residents = { demo: ids[0], second: ids[1] }
  await db
    .insertInto('user_disease_history')
    .values({ user_id: ids[0], title: '高血压', sort_order: 0 })
    .execute()
  await db
    .insertInto('user_tags')
    .values([7, 8, 14].map((tag_id) => ({ user_id: ids[0], tag_id })))
    .execute()
}
