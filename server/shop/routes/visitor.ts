// /Api/Visitor/…: visitors the resident registers, the ones still to come, and one visitor.
import { Type } from '@sinclair/typebox'
import { dayStart } from '../../common/clock.ts'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { currentHouse } from '../../db/queries/property.ts'
import { findOwnVisitor, insertVisitor, pendingVisitors } from '../../db/queries/property-requests.ts'
import { Auth, replyOf, Rows, Str } from '../../property/schemas.ts'
import { FORM_TEXTS, futureTime, phoneOf, requiredText } from '../../property/requests/forms.ts'
import { localMinuteText } from '../../property/requests/times.ts'
import { visitStatus } from '../../property/requests/visits.ts'
import type { ShopController } from '../deps.ts'

export const VISITOR_NOT_FOUND = '访客不存在'

const Pending = Type.Object({ id: Str, name: Str, datetime: Str })
const Detail = Type.Object({ id: Str, name: Str, phone_number: Str, date: Str, status: Str })
/**
 * Deliberately loose: an absent or overlong value should reach the form helpers, which answer with
 * their own texts. A name of 30 characters passes here and is then held to 20.
 */
const opt = Type.Optional(Type.String({ maxLength: 100 }))

export const visitorController: ShopController = async (app, { db, clock, settings }) => {
  const guarded = { preHandler: app.requireShopUser }
  // Number() also takes a time that arrives as text, as some database drivers deliver 64-bit
  // columns.
  const at = (ms: number) => localMinuteText(Number(ms), settings.tzName)

  app.post(
    '/Api/Visitor/add',
    {
      schema: {
        body: Type.Object({ ...Auth, name: opt, phone_number: opt, visit_time: opt }),
        response: replyOf(Type.Null()),
      },
      ...guarded,
    },
    async (req) => {
      // One reading of the clock serves both the check of the visit time and created_at, so the
      // two cannot disagree.
      const now = clock.now()
      // The results of these three helpers are used without a test, so they must throw on bad
      // input. The insert comes after all of them, so a refused form writes nothing.
      const name = requiredText(req.body.name, 20, FORM_TEXTS.visitorName, FORM_TEXTS.visitorNameTooLong)
      const phone_number = phoneOf(req.body.phone_number)
      const visit_at = futureTime(req.body.visit_time, now, settings.tzName, FORM_TEXTS.pastVisit)
      // A resident without a house can still register a visitor. The house is copied into the row,
      // so a later move does not change earlier visits.
      const house = await currentHouse(db, req.userId)
      await insertVisitor(db, {
        user_id: req.userId,
        house_id: house ? Number(house.id) : null,
        name,
        phone_number,
        visit_at,
        created_at: now,
      })
      return mallReply(MallCode.OK, null, '登记成功')
    },
  )

  app.post(
    '/Api/Visitor/lists',
    { schema: { body: Type.Object(Auth), response: replyOf(Rows(Pending)) }, ...guarded },
    async (req) => {
      // The bound is the start of the local day, not the present moment: at 15:00 a visit due at
      // 09:00 the same day still lies after it.
      const rows = await pendingVisitors(db, req.userId, dayStart(clock.now(), settings.tzName))
      return mallReply(
        MallCode.OK,
        rows.map((v) => ({ id: String(v.id), name: v.name, datetime: at(v.visit_at) })),
        '成功',
      )
    },
  )

  app.post(
    '/Api/Visitor/detail',
    {
      schema: { body: Type.Object({ ...Auth, visitor_id: Id('访客') }), response: replyOf(Detail) },
      ...guarded,
    },
    async (req) => {
      // The lookup takes the resident as well as the id, so someone else's visitor gets the same
      // answer as an id that does not exist.
      const v = await findOwnVisitor(db, req.userId, req.body.visitor_id)
      if (!v) return mallFail(VISITOR_NOT_FOUND)
      // The status is worked out at each read from the row and the current time, so it can change
      // between two calls without a write.
      return mallReply(
        MallCode.OK,
        {
          id: String(v.id),
          name: v.name,
          phone_number: v.phone_number,
          date: at(v.visit_at),
          status: visitStatus(v, clock.now(), settings.tzName),
        },
        '成功',
      )
    },
  )
}
