// Demo data of the property requests: repairs in every state, complaints with and without a reply,
// visitors to come and past, and a page and a half of comments on the chess room.
import { DAY, HOUR, dayStart } from '../common/clock.ts'
import {
  insertComment,
  insertComplaint,
  insertRepair,
  insertVisitor,
} from '../db/queries/property-requests.ts'
import { assignRepairer, completeRepair, markArrived, replyComplaint } from '../property/requests/staff.ts'
import type { SeedStep } from './types.ts'

/**
 * Listed as the resident sees them, newest first: the first stays waiting, the second gets a
 * repairer and the third is finished.
 */
export const SEED_REPAIRS = ['厨房水龙头漏水', '客厅灯不亮', '卫生间门锁坏了'] as const
export const SEED_COMMENTS = 25

const COMMENT_TEXTS = ['环境很好，设施干净', '周末人有点多', '管理员很热情', '空调有点冷', '适合带孩子来']

/**
 * Needs the demo resident's default house and the chess room of its community, so the property
 * data must be seeded before; either lookup throws when its row is missing.
 */
export const seedPropertyRequests: SeedStep = async (db, ctx) => {
  const me = ctx.residents.demo
  const house = await db
    .selectFrom('property_houses')
    .select(['id', 'org_id', 'owner', 'phone', 'address'])
    .where('user_id', '=', me)
    .where('is_default', '=', 1)
    .executeTakeFirstOrThrow()
  const houseId = Number(house.id)
  // Midnight in the configured time zone. Adding hours to it gives local times of day, which
  // adding to ctx.now would not.
  const today = dayStart(ctx.now, ctx.tzName)

  // Newest first in the list: the waiting one was filed last.
  const repairIds: number[] = []
  // Copied before reversing, since reverse changes an array in place. Filing runs from oldest to
  // newest: the door lock three days ago (k = 0), the lamp two days ago, the tap yesterday, each
  // with an appointment at ten on its day.
  for (const [k, description] of [...SEED_REPAIRS].reverse().entries()) {
    const row = await insertRepair(db, {
      user_id: me,
      house_id: houseId,
      contacts: house.owner,
      phone: house.phone,
      address: `朝阳花园${house.address}`,
      appointment_at: today + (k - 3) * DAY + 10 * HOUR,
      description,
      created_at: ctx.now - (3 - k) * DAY,
    })
    // Adding at the front undoes the reversal, so repairIds lines up with SEED_REPAIRS again and
    // can be taken apart by position.
    repairIds.unshift(Number(row.id))
  }
  const [, underWay, finished] = repairIds as [number, number, number]
  // States are reached through the staff functions and not written directly, so these rows take
  // the same path as requests handled in the app.
  await assignRepairer(db, underWay, { nickname: '李师傅', phone_number: '13700001111' })
  await assignRepairer(db, finished, { nickname: '王师傅', phone_number: '13700002222' })
  await completeRepair(db, finished)

  const answered = await insertComplaint(db, {
    user_id: me,
    house_id: houseId,
    is_anonymous: 0,
    description: '楼道灯晚上经常不亮，请尽快检修。',
    created_at: ctx.now - 5 * DAY,
  })
  await replyComplaint(db, Number(answered.id), '已安排电工检修，感谢您的反馈。', ctx.now - 4 * DAY)
  await insertComplaint(db, {
    user_id: me,
    house_id: houseId,
    is_anonymous: 1,
    description: '小区门口车辆乱停，影响通行。',
    created_at: ctx.now - DAY,
  })

  // Registered 40 days back, which is earlier than the oldest visit below, 35 days ago, so no
  // visit comes before its registration.
  const visitor = (name: string, phone_number: string, visit_at: number) =>
    insertVisitor(db, {
      user_id: me,
      house_id: houseId,
      name,
      phone_number,
      visit_at,
      created_at: ctx.now - 40 * DAY,
    })
  await visitor('刘洋', '13611112222', today + DAY + 15 * HOUR)
  const came = await visitor('陈静', '13622223333', today - 35 * DAY + 14 * HOUR)
  // Arrival is ten minutes after the announced time. The next visitor, three days ago, is not
  // marked, which gives a past visit without an arrival.
  await markArrived(db, Number(came.id), today - 35 * DAY + 14 * HOUR + 600_000)
  await visitor('赵磊', '13633334444', today - 3 * DAY + 9 * HOUR)

  // A null parent picks the facility itself and not something listed under it.
  const chess = await db
    .selectFrom('property_facilities')
    .select('id')
    .where('community_id', '=', Number(house.org_id))
    .where('type', '=', 1)
    .where('parent_id', 'is', null)
    .executeTakeFirstOrThrow()
  // Comments go back in steps of six hours, the 25th about six days old. Every third is the demo
  // resident's, nine in all, and the number at the end tells repeated texts apart.
  for (let k = 0; k < SEED_COMMENTS; k++)
    await insertComment(db, {
      facility_id: Number(chess.id),
      user_id: k % 3 === 0 ? me : ctx.residents.second,
      content: `${COMMENT_TEXTS[k % COMMENT_TEXTS.length]}（${k + 1}）`,
      created_at: ctx.now - (k + 1) * 6 * HOUR,
    })
}
