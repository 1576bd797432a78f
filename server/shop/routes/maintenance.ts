// /Api/Maintenance/…: the resident's repair requests, their photos, and the rating of a finished one.
import { Type } from '@sinclair/typebox'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { Id, Page, Rows as PageSize } from '../../common/schemas.ts'
import {
  currentHouseContact,
  findOwnRepair,
  insertRepair,
  listRepairs,
  photosOf,
  rateRepair,
  REPAIR_WAITING,
  repairersOf,
} from '../../db/queries/property-requests.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import {
  FORM_TEXTS,
  futureTime,
  phoneOf,
  REPAIR_TEXT_MAX,
  requiredText,
} from '../../property/requests/forms.ts'
import { claimPhotos, photoIds } from '../../property/requests/photos.ts'
import { localMinuteText } from '../../property/requests/times.ts'
import type { ShopController } from '../deps.ts'
import { photoActions, PhotoOut, photoRecords } from './photo-actions.ts'

export const REPAIR_NOT_FOUND = '报修不存在'
/**
 * Sent in the house field in place of the list of repairers while the repair has the waiting
 * status.
 */
export const WAITING_LINE = '等待物业分配维修人员'

const ListRow = Type.Object({ id: Str, status: Str, date: Str, description: Str })
const Repairer = Type.Object({ iocv: Str, nickname: Str, phone_number: Str })
/**
 * Two fields change shape with the state of the repair: house is a line of text while it waits and
 * a list of repairers afterwards, and star is null until a rating is stored.
 */
const Detail = Type.Object({
  id: Str,
  status: Str,
  contacts: Str,
  phone: Str,
  address: Str,
  appointment_time: Str,
  description: Str,
  start_image: Type.Array(PhotoOut),
  house: Type.Union([Str, Type.Array(Repairer)]),
  star: Type.Union([Str, Type.Null()]),
})
/**
 * Fields are optional here so that a missing one gets past the schema and reaches requiredText,
 * phoneOf or futureTime, which answer with the form's own texts. The limit of 1000 is an outer
 * bound; the tighter ones are set in the handler.
 */
const opt = Type.Optional(Type.String({ maxLength: 1000 }))

/**
 * A repair is added with its photos, listed, shown in detail and rated. The photo routes
 * registered first supply the ids that add later ties to the new repair. Every query on a repair
 * gets the session's user id or follows a lookup that did, so one resident's id opens nothing of
 * another's.
 */
export const maintenanceController: ShopController = async (app, deps) => {
  const { db, clock, settings } = deps
  const guarded = { preHandler: app.requireShopUser }
  // The second name is the kind under which photos are stored. It has to equal the 'maintenance'
  // given to claimPhotos and photosOf below, or uploaded photos would not be found again.
  await app.register(photoActions('Maintenance', 'maintenance'), deps)

  app.post(
    '/Api/Maintenance/add',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          contacts: opt,
          phone: opt,
          address: opt,
          description: opt,
          appointment_time: opt,
          image: opt,
        }),
        response: replyOf(Type.Null()),
      },
      ...guarded,
    },
    async (req) => {
      const b = req.body
      // The same moment judges whether the appointment lies ahead and is stored as created_at.
      const now = clock.now()
      const contacts = requiredText(b.contacts, 20, FORM_TEXTS.contacts, FORM_TEXTS.contactsTooLong)
      const phone = phoneOf(b.phone)
      const description = requiredText(
        b.description,
        REPAIR_TEXT_MAX,
        FORM_TEXTS.repairText,
        FORM_TEXTS.repairTooLong,
      )
      // The app sends a local time, so the time zone from the settings is needed to place it
      // against now.
      const appointment_at = futureTime(b.appointment_time, now, settings.tzName, FORM_TEXTS.pastRepair)
      const ids = photoIds(b.image)
      // A resident without a current house may still ask for a repair; the row then has a null
      // house_id.
      const house = await currentHouseContact(db, req.userId)
      // A typed address is trimmed and cut to 100 characters. If nothing is left, the || falls
      // through to the community name joined to the house address, and with no house to an empty
      // string. So three spaces count as no address, which a ?? here would miss.
      const address =
        (b.address ?? '').trim().slice(0, 100) || (house ? `${house.community}${house.address}` : '')
      // The repair and its photos are stored together or not at all. The row goes in first because
      // claimPhotos needs its id; both calls use trx, since a call on db would fall outside the
      // transaction.
      await db.transaction().execute(async (trx) => {
        const row = await insertRepair(trx, {
          user_id: req.userId,
          house_id: house ? Number(house.id) : null,
          contacts,
          phone,
          address,
          appointment_at,
          description,
          created_at: now,
        })
        await claimPhotos(trx, req.userId, 'maintenance', ids, Number(row.id))
      })
      return mallReply(MallCode.OK, null, '提交成功')
    },
  )

  app.post(
    '/Api/Maintenance/lists',
    {
      schema: {
        body: Type.Object({ ...Auth, page: Type.Optional(Page), page_num: Type.Optional(PageSize(50)) }),
        response: replyOf(Rows(ListRow)),
      },
      ...guarded,
    },
    async (req) => {
      // Without paging fields the first 20 repairs are asked for.
      const rows = await listRepairs(db, req.userId, req.body.page ?? 1, req.body.page_num ?? 20)
      // The status is passed on as stored, and the creation time is written out in the local time
      // zone.
      return mallReply(
        MallCode.OK,
        rows.map((r) => ({
          id: String(r.id),
          status: r.status,
          date: localMinuteText(Number(r.created_at), settings.tzName),
          description: r.description,
        })),
        '成功',
      )
    },
  )

  app.post(
    '/Api/Maintenance/detail',
    { schema: { body: Type.Object({ ...Auth, id: Id('报修') }), response: replyOf(Detail) }, ...guarded },
    async (req) => {
      // The lookup takes the user id too, so a repair of someone else gets the same answer as one
      // that does not exist. The photos and repairers below are found by repair id alone and
      // depend on this check coming first.
      const r = await findOwnRepair(db, req.userId, req.body.id)
      if (!r) return mallFail(REPAIR_NOT_FOUND)
      const out = picturesOut(req, settings)
      const [photos, repairers] = await Promise.all([
        photosOf(db, 'maintenance', r.id),
        repairersOf(db, r.id),
      ])
      // The waiting status decides the shape of house, not the number of repairers: a later status
      // with nobody assigned gives an empty list. A null star stays null, because String(null)
      // would send the word "null".
      return mallReply(
        MallCode.OK,
        {
          id: String(r.id),
          status: r.status,
          contacts: r.contacts,
          phone: r.phone,
          address: r.address,
          appointment_time: localMinuteText(Number(r.appointment_at), settings.tzName),
          description: r.description,
          start_image: photoRecords(out, photos),
          house:
            r.status === REPAIR_WAITING ? WAITING_LINE : repairers.map((w) => ({ ...w, iocv: out(w.iocv) })),
          star: r.star === null ? null : String(r.star),
        },
        '成功',
      )
    },
  )

  // The conditions for rating are tested inside rateRepair. A falsy result gets one text for every
  // reason, so the app cannot tell an unknown repair from one that is not open to rating.
  app.post(
    '/Api/Maintenance/addStar',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          id: Id('报修'),
          star: Type.Integer({ minimum: 1, maximum: 5, title: '评分' }),
        }),
        response: replyOf(Type.Null()),
      },
      ...guarded,
    },
    async (req) =>
      (await rateRepair(db, req.userId, req.body.id, req.body.star))
        ? mallReply(MallCode.OK, null, '评价成功')
        : mallFail('该报修不能评价'),
  )
}
