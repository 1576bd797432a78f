// /app/social/user/*: the all-time ranking, friends' activities and the people lists of the club.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { activitiesJoinedBy } from '../../db/queries/social-activities.ts'
import {
  findPeople,
  healthRanks,
  interestingPeople,
  recentlyExamined,
} from '../../db/queries/social-discovery.ts'
import { people } from '../../db/queries/social-people.ts'
import { joinedRow } from '../../social/activities.ts'
import { heroList } from '../../social/heroes.ts'
import {
  clampPaging,
  HeroesOut,
  JoinedActivityOut,
  ListOf,
  PageQ,
  PersonOut,
  reply,
  RowsQ,
} from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

const Paged = Type.Object({ page: PageQ, rows: RowsQ })
/**
 * An absent type reaches recentlyExamined as undefined. A value other than 1 or 2 fails the
 * schema, so the query sees 1, 2 or undefined.
 */
const Exam = Type.Object({
  type: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)], { title: '范围' })),
  page: PageQ,
  rows: RowsQ,
})
/** "null", empty or absent mean any. */
const AnyOr = (pattern: string, title: string) =>
  Type.Optional(Type.String({ pattern: `^(${pattern}|null|undefined|)$`, title }))
/**
 * The three filters stay strings here, because a numeric schema would refuse the "null" and
 * "undefined" texts that AnyOr lets through. The handler makes numbers of them once given() has
 * sorted those out.
 */
const Find = Type.Object({
  userName: Type.Optional(Type.String({ maxLength: 50, title: '用户名' })),
  gender: AnyOr('[01]', '性别'),
  ageGroupId: AnyOr('[1-7]', '年龄段'),
  tagId: AnyOr('[0-9]{1,9}', '标签'),
  page: PageQ,
  rows: RowsQ,
})
/**
 * Folds the spellings of "any" that AnyOr admits into undefined: "null" and "" become undefined,
 * while "0" comes back as "0" and still counts as a filter.
 */
const given = (v: string | undefined) =>
  v === undefined || v === '' || v === 'null' || v === 'undefined' ? undefined : v

export const socialUserRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  app.get(
    '/app/social/user/hero/list',
    { schema: { querystring: Paged, response: reply(HeroesOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      const r = await heroList(db, origin(req), req.userId, undefined, page, rows)
      return ok(r.data, r.count)
    },
  )

  app.get(
    '/app/social/user/friends/activitys',
    { schema: { querystring: Paged, response: ListOf(JoinedActivityOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // The id comes from the session and not from the query, so a caller can ask for the
      // activities of their own friends and no one else's.
      const r = await activitiesJoinedBy(db, { followedBy: req.userId }, page, rows)
      // Read once, so that all rows of one reply are judged against the same instant.
      const now = clock.now()
      return ok(
        r.rows.map((a) => joinedRow(origin(req), a, now)),
        r.count,
      )
    },
  )

  app.get(
    '/app/social/user/exam/list',
    { schema: { querystring: Exam, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      // Just the row count goes on to the query. The page is fixed at 1, so a page sent by the
      // client has no influence here.
      const { rows } = clampPaging(1, req.query.rows)
      const r = await recentlyExamined(db, req.userId, req.query.type, rows, clock.now())
      // Both lookups need only the ids found above, not each other's result, so they run side by
      // side.
      const [list, ranks] = await Promise.all([
        people(db, req.userId, r.ids, origin(req)),
        healthRanks(db, r.ids),
      ])
      // The rank map is looked up by number, hence the conversion of userId. Someone without an
      // entry gets rank 0.
      return ok(
        list.map((p) => ({ ...p, rank: ranks.get(Number(p.userId)) ?? 0 })),
        r.count,
      )
    },
  )

  app.get(
    '/app/social/user/interest/list',
    { schema: { querystring: Paged, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      const { rows } = clampPaging(1, req.query.rows)
      const r = await interestingPeople(db, req.userId, rows, clock.now())
      return ok(await people(db, req.userId, r.ids, origin(req)), r.count)
    },
  )

  app.post(
    '/app/social/user/find',
    { schema: { body: Find, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      const b = req.body
      const { page, rows } = clampPaging(b.page, b.rows)
      const gender = given(b.gender)
      const age = given(b.ageGroupId)
      const tag = given(b.tagId)
      // A name of nothing but spaces trims to "" and so counts as no filter. Gender and the others
      // are compared with undefined, which keeps gender "0" as the filter 0, and the schema's
      // pattern is what makes the cast to 0 or 1 hold.
      const r = await findPeople(
        db,
        req.userId,
        {
          userName: b.userName?.trim() || undefined,
          gender: gender === undefined ? undefined : (Number(gender) as 0 | 1),
          ageGroup: age === undefined ? undefined : Number(age),
          tagId: tag === undefined ? undefined : Number(tag),
        },
        page,
        rows,
        clock.now(),
      )
      // findPeople yields ids and a count, and people() turns the ids into rows for this caller.
      // The count is the query's own, not the length of the list.
      return ok(await people(db, req.userId, r.ids, origin(req)), r.count)
    },
  )
}
