// /Api/Option/…: complaints on the resident's own houses, their photos, and the property's replies.
import { Type } from '@sinclair/typebox'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { findOwnHouse } from '../../db/queries/property.ts'
import {
  findOwnComplaint,
  insertComplaint,
  listComplaints,
  photosOf,
} from '../../db/queries/property-requests.ts'
import { Auth, Paged, picturesOut, replyOf, Str } from '../../property/schemas.ts'
import { FORM_TEXTS, LONG_TEXT_MAX, requiredText } from '../../property/requests/forms.ts'
import { claimPhotos, photoIds } from '../../property/requests/photos.ts'
import { localMinuteText } from '../../property/requests/times.ts'
import type { ShopController } from '../deps.ts'
import { photoActions, PhotoOut, photoRecords } from './photo-actions.ts'

export const COMPLAINT_NOT_FOUND = '反馈不存在'
export const NOT_YOUR_HOUSE = '房屋不存在'
/**
 * These texts are not stored: the list derives them from whether reply_at is null.
 */
export const COMPLAINT_STATUS = { waiting: '待回复', replied: '已回复' } as const

const ListRow = Type.Object({ id: Str, datetime: Str, status: Str, description: Str })
/**
 * Before there is a reply, reply_time is an empty string and not null.
 */
const Detail = Type.Object({
  id: Str,
  datetime: Str,
  description: Str,
  images: Type.Array(PhotoOut),
  reply_time: Str,
  reply_content: Str,
})

/**
 * A complaint belongs to both a resident and a house, so lists and add check the house before they
 * touch complaints, while detail finds the complaint by its user. Photos are uploaded through the
 * routes registered here and tied to the complaint by add.
 */
export const optionController: ShopController = async (app, deps) => {
  const { db, clock, settings } = deps
  const guarded = { preHandler: app.requireShopUser }
  // Turns a missing time into an empty string. Without the null test, Number(null) would be 0 and
  // an open complaint would show a reply from 1970.
  const at = (ms: number | null) => (ms === null ? '' : localMinuteText(Number(ms), settings.tzName))
  // The kind 'option' has to agree with the one used in claimPhotos and photosOf below.
  await app.register(photoActions('Option', 'option'), deps)

  app.post(
    '/Api/Option/lists',
    {
      schema: { body: Type.Object({ ...Auth, house_id: Id('房屋') }), response: replyOf(Paged(ListRow)) },
      ...guarded,
    },
    async (req) => {
      // Without this check a house that is not the resident's would look like one with no
      // complaints; here it gets a failure with its own text.
      if (!(await findOwnHouse(db, req.userId, req.body.house_id))) return mallFail(NOT_YOUR_HOUSE)
      const rows = await listComplaints(db, req.userId, req.body.house_id)
      const data = rows.map((c) => ({
        id: String(c.id),
        datetime: at(c.created_at),
        status: c.reply_at === null ? COMPLAINT_STATUS.waiting : COMPLAINT_STATUS.replied,
        description: c.description,
      }))
      // The rows sit one level deeper than in the repair list, in data inside the envelope's data,
      // as Paged describes.
      return mallReply(MallCode.OK, { data }, '成功')
    },
  )

  // The image field may be a list of strings and integers or a single string; photoIds takes
  // either. The text and the house are optional in the schema so that the handler can answer with
  // the form's own texts.
  app.post(
    '/Api/Option/add',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          house_id: Type.Optional(Id('房屋')),
          is_anonymous: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, title: '是否匿名' })),
          description: Type.Optional(Type.String({ maxLength: 2000 })),
          image: Type.Optional(
            Type.Union([Type.Array(Type.Union([Type.String(), Type.Integer()])), Type.String()]),
          ),
        }),
        response: replyOf(Type.Null()),
      },
      ...guarded,
    },
    async (req) => {
      const b = req.body
      // The text is checked before the house is looked up, so a request that lacks both is told
      // about the text.
      const description = requiredText(
        b.description,
        LONG_TEXT_MAX,
        FORM_TEXTS.complaintText,
        FORM_TEXTS.complaintTooLong,
      )
      const ids = photoIds(b.image)
      const house = b.house_id ? await findOwnHouse(db, req.userId, b.house_id) : undefined
      // One test covers two cases: with an id sent, the house was not found for this resident;
      // with none, the resident is asked for a house.
      if (!house) return mallFail(b.house_id ? NOT_YOUR_HOUSE : FORM_TEXTS.noHouse)
      // The row and the claim on its photos succeed or fail together, and the insert comes first
      // to give the claim its id. A missing is_anonymous is stored as 1, so a complaint is
      // anonymous unless the app sends 0, which ?? keeps.
      await db.transaction().execute(async (trx) => {
        const row = await insertComplaint(trx, {
          user_id: req.userId,
          house_id: Number(house.id),
          is_anonymous: b.is_anonymous ?? 1,
          description,
          created_at: clock.now(),
        })
        await claimPhotos(trx, req.userId, 'option', ids, Number(row.id))
      })
      return mallReply(MallCode.OK, null, '提交成功')
    },
  )

  app.post(
    '/Api/Option/detail',
    {
      schema: { body: Type.Object({ ...Auth, option_id: Id('反馈') }), response: replyOf(Detail) },
      ...guarded,
    },
    async (req) => {
      // Another resident's complaint gets the same answer as an unknown id. The photo query below
      // has no user in it and relies on this check.
      const c = await findOwnComplaint(db, req.userId, req.body.option_id)
      if (!c) return mallFail(COMPLAINT_NOT_FOUND)
      const photos = await photosOf(db, 'option', c.id)
      // While the complaint waits, at() gives an empty reply_time, and reply_content is passed on
      // as stored.
      return mallReply(
        MallCode.OK,
        {
          id: String(c.id),
          datetime: at(c.created_at),
          description: c.description,
          images: photoRecords(picturesOut(req, settings), photos),
          reply_time: at(c.reply_at),
          reply_content: c.reply_content,
        },
        '成功',
      )
    },
  )
}
