// /Api/Template/…: the facilities of the resident's community.
import { Type } from '@sinclair/typebox'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { Id, Page } from '../../common/schemas.ts'
import { facilitiesOf, residentCommunity } from '../../db/queries/property.ts'
import {
  classesOf,
  commentPage,
  countComments,
  insertComment,
  joinFacility,
  photosOfMany,
  recordBooking,
} from '../../db/queries/property-requests.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import { FORM_TEXTS, LONG_TEXT_MAX, requiredText } from '../../property/requests/forms.ts'
import { claimPhotos, photoIds } from '../../property/requests/photos.ts'
import { localMinuteText } from '../../property/requests/times.ts'
import { templateOf, storedPictures } from '../../property/requests/facilities.ts'
import type { ShopController } from '../deps.ts'
import { photoActions, photoRecords } from './photo-actions.ts'

export const NO_FACILITY = '设施不存在'
export const NO_DATA = '没有数据'
/**
 * Comments on one page: 25 of them fill pages 1 and 2 and leave 5 on page 3.
 */
export const COMMENT_PAGE = 10
/** Taps on one booking within this window keep one record. */
export const BOOKING_WINDOW = 10 * 60_000

const FacilityOut = Type.Object({
  id: Str,
  type: Type.Integer(),
  name: Str,
  icon: Str,
  content: Str,
  phone_number: Str,
  images: Type.Array(Type.Object({ path: Str })),
  classes: Type.Array(Type.Object({ id: Str, name: Str })),
})
const ClassOut = Type.Object({ id: Str, name: Str, content: Str, phone_number: Str })
const CommentList = Type.Object({
  comment_num: Str,
  data: Type.Array(
    Type.Object({
      image: Str,
      real_name: Str,
      created_time: Str,
      content: Str,
      comment_image: Type.Array(Type.Object({ path: Str })),
    }),
  ),
})

const Row = Type.Object({ id: Str, type: Type.Integer(), icon: Str, name: Str, content: Str })

/**
 * Most routes follow one pattern: templateOf looks the id up for the caller, and a miss ends in
 * NO_FACILITY before anything is read or written for it. A facility of another community is
 * refused in the same way as an id that doesn't exist.
 */
export const templateController: ShopController = async (app, deps) => {
  const { db, settings } = deps
  app.post(
    '/Api/Template/getList',
    { schema: { body: Type.Object(Auth), response: replyOf(Rows(Row)) }, preHandler: app.requireShopUser },
    async (req) => {
      const community = await residentCommunity(db, req.userId)
      const out = picturesOut(req, settings)
      // A resident without a community gets an empty list and OK, not an error.
      const rows = community ? await facilitiesOf(db, community) : []
      return mallReply(
        MallCode.OK,
        rows.map((f) => ({ ...f, id: String(f.id), icon: out(f.icon) })),
        '成功',
      )
    },
  )

  const { clock } = deps
  const guarded = { preHandler: app.requireShopUser }
  // Adds uploadImage and delImage under Template. They need the same deps, and their kind must
  // match the 'template' used below to claim and read the photos.
  await app.register(photoActions('Template', 'template'), deps)

  app.post(
    '/Api/Template/detail',
    {
      schema: { body: Type.Object({ ...Auth, id: Id('设施') }), response: replyOf(FacilityOut) },
      ...guarded,
    },
    async (req) => {
      // Asks for a facility proper; classes are answered by classDetail, and the routes that
      // accept either pass 'any'.
      const f = await templateOf(db, req.userId, req.body.id, 'facility')
      if (!f) return mallFail(NO_FACILITY)
      const out = picturesOut(req, settings)
      // Carries just id and name of each class, enough for the app to ask classDetail for the
      // rest.
      const classes = await classesOf(db, f.id)
      return mallReply(
        MallCode.OK,
        {
          id: String(f.id),
          type: f.type,
          name: f.name,
          icon: out(f.icon),
          content: f.content,
          phone_number: f.phone_number,
          images: storedPictures(f.images).map((p) => ({ path: out(p) })),
          classes: classes.map((c) => ({ id: String(c.id), name: c.name })),
        },
        '成功',
      )
    },
  )

  app.post(
    '/Api/Template/classDetail',
    { schema: { body: Type.Object({ ...Auth, id: Id('课程') }), response: replyOf(ClassOut) }, ...guarded },
    async (req) => {
      const c = await templateOf(db, req.userId, req.body.id, 'class')
      // A class that isn't found gets the same text as a missing facility.
      if (!c) return mallFail(NO_FACILITY)
      return mallReply(
        MallCode.OK,
        { id: String(c.id), name: c.name, content: c.content, phone_number: c.phone_number },
        '成功',
      )
    },
  )

  app.post(
    '/Api/Template/addRecord',
    {
      schema: { body: Type.Object({ ...Auth, template_id: Id('设施') }), response: replyOf(Type.Null()) },
      ...guarded,
    },
    async (req) => {
      const f = await templateOf(db, req.userId, req.body.template_id, 'any')
      if (!f) return mallFail(NO_FACILITY)
      // The name is copied from the facility found, so a name sent by the app has no effect.
      const b = { facility_id: f.id, user_id: req.userId, name: f.name, created_at: clock.now() }
      // The window is 600,000 milliseconds. A tap inside it still answers 成功, so the app can't
      // tell a new record from a kept one.
      await recordBooking(db, b, BOOKING_WINDOW)
      return mallReply(MallCode.OK, null, '成功')
    },
  )

  app.post(
    '/Api/Template/commentList',
    {
      schema: {
        body: Type.Object({ ...Auth, id: Id('设施'), page: Type.Optional(Page) }),
        response: replyOf(CommentList),
      },
      ...guarded,
    },
    async (req) => {
      const f = await templateOf(db, req.userId, req.body.id, 'any')
      if (!f) return mallFail(NO_FACILITY)
      const out = picturesOut(req, settings)
      // The total and the page don't depend on each other, so they are read side by side. The
      // total covers the whole facility, not the page.
      const [total, rows] = await Promise.all([
        countComments(db, f.id),
        commentPage(db, f.id, req.body.page ?? 1, COMMENT_PAGE),
      ])
      // One query fetches the photos for the whole page, and they are sorted to their comments
      // below; asking per comment would take up to ten.
      const photos = await photosOfMany(
        db,
        'template',
        rows.map((r) => Number(r.id)),
      )
      // Both ids pass through Number before they are compared, so a difference in type can't lose
      // a match. photoRecords also gives each photo's id, which the last map drops because the
      // schema has just the path. A commenter without an avatar counts as an empty picture name.
      const data = rows.map((r) => ({
        image: out(r.avatar ?? ''),
        real_name: r.user_name,
        created_time: localMinuteText(Number(r.created_at), settings.tzName),
        content: r.content,
        comment_image: photoRecords(
          out,
          photos.filter((p) => Number(p.attached_to) === Number(r.id)),
        ).map(({ path }) => ({ path })),
      }))
      // A page past the end still gives the full count: page 4 of 25 comments answers '25', no
      // rows and 没有数据.
      return mallReply(MallCode.OK, { comment_num: String(total), data }, rows.length ? '成功' : NO_DATA)
    },
  )

  app.post(
    '/Api/Template/comment',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          id: Id('设施'),
          content: Type.Optional(Type.String({ maxLength: 2000 })),
          image: Type.Optional(Type.String({ maxLength: 1000 })),
        }),
        response: replyOf(Type.Null()),
      },
      ...guarded,
    },
    async (req) => {
      // The schema's 2000 is a coarse bound; the form's own limit and messages apply here. The
      // result is used unchecked, so a refusal has to leave by a throw, before the database is
      // touched.
      const content = requiredText(
        req.body.content,
        LONG_TEXT_MAX,
        FORM_TEXTS.commentText,
        FORM_TEXTS.commentTooLong,
      )
      const ids = photoIds(req.body.image)
      const f = await templateOf(db, req.userId, req.body.id, 'any')
      if (!f) return mallFail(NO_FACILITY)
      // The comment goes in first because the photos are attached to its id. Both writes share one
      // transaction, so when claimPhotos throws, the comment is rolled back too and none is left
      // without its photos.
      await db.transaction().execute(async (trx) => {
        const row = await insertComment(trx, {
          facility_id: f.id,
          user_id: req.userId,
          content,
          created_at: clock.now(),
        })
        // Takes the caller and the kind along with the ids, so the claim can be held to the
        // resident's own photos of this form.
        await claimPhotos(trx, req.userId, 'template', ids, Number(row.id))
      })
      return mallReply(MallCode.OK, null, '评价成功')
    },
  )

  app.post(
    '/Api/Template/join',
    {
      schema: { body: Type.Object({ ...Auth, template_id: Id('设施') }), response: replyOf(Type.Null()) },
      ...guarded,
    },
    async (req) => {
      // Accepts a facility or a class, as addRecord and the comment routes do.
      const f = await templateOf(db, req.userId, req.body.template_id, 'any')
      if (!f) return mallFail(NO_FACILITY)
      await joinFacility(db, f.id, req.userId, clock.now())
      return mallReply(MallCode.OK, null, '成功')
    },
  )
}
