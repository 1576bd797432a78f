// /Api/House/…: the resident's houses and the current one. Every id is checked against the resident.
import { Type } from '@sinclair/typebox'
import { Id, Page } from '../../common/schemas.ts'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import {
  deleteOwnHouse,
  findCommunity,
  findOwnHouse,
  insertHouse,
  layoutOf,
  listHouses,
  setCurrentHouse,
  updateOwnHouse,
} from '../../db/queries/property.ts'
import { ADD_OK, checkHouse } from '../../property/houses.ts'
import { Auth, Paged, replyOf, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

export const HOUSE_PAGE = 10
/**
 * Used for an unknown id and for another resident's house alike, so the reply does not reveal
 * whether the id exists.
 */
export const NO_HOUSE = '房屋不存在'
export const NO_COMMUNITY = '请选择小区'

const HouseOut = Type.Object({
  id: Str,
  org_id: Str,
  area: Str,
  address: Str,
  owner: Str,
  phone: Str,
  dis: Str,
  building: Str,
  element: Str,
  house: Str,
  is_default: Type.Integer(),
})

/**
 * The form fields are optional in the schema so that a missing one reaches checkHouse, which
 * answers with its own message for that field. The schema itself only limits them to 40
 * characters.
 */
const text = (title: string) => Type.Optional(Type.String({ maxLength: 40, title }))
const Form = {
  owner: text('业主'),
  phone: text('电话'),
  dis: text('区/期'),
  building: text('楼号'),
  element: text('单元'),
  house: text('门牌号'),
}
const WithId = Type.Object({ ...Auth, id: Id('房屋') })
const Done = replyOf(Type.Null())

export const houseController: ShopController = async (app, { db, clock }) => {
  // Spread into the options of each route below; a house route added without it would run with no
  // resident check.
  const guarded = { preHandler: app.requireShopUser }

  app.post(
    '/Api/House/lists',
    {
      schema: {
        body: Type.Object({ ...Auth, page: Type.Optional(Page) }),
        response: replyOf(Paged(HouseOut)),
      },
      ...guarded,
    },
    async (req) => {
      const rows = await listHouses(db, req.userId, req.body.page ?? 1, HOUSE_PAGE)
      // The response schema wants ids as text and is_default as an integer, so these columns are
      // converted after the spread, where they override the raw values.
      const data = rows.map((h) => ({
        ...h,
        id: String(h.id),
        org_id: String(h.org_id),
        is_default: Number(h.is_default),
      }))
      return mallReply(MallCode.OK, { data }, '成功')
    },
  )

  app.post('/Api/House/isDefault', { schema: { body: WithId, response: Done }, ...guarded }, async (req) => {
    // Making a house current touches several rows, as the tests show: the old mark, the new one
    // and the resident's community. The transaction makes them take effect together, so a failure
    // midway can't leave half the change.
    const ok = await db
      .transaction()
      .execute((trx) => setCurrentHouse(trx, req.userId, req.body.id, clock.now()))
    return ok ? mallReply(MallCode.OK, null, '设置成功') : mallFail(NO_HOUSE)
  })

  app.post('/Api/House/del', { schema: { body: WithId, response: Done }, ...guarded }, async (req) =>
    (await deleteOwnHouse(db, req.userId, req.body.id))
      ? mallReply(MallCode.OK, null, '删除成功')
      : mallFail(NO_HOUSE),
  )

  app.post(
    '/Api/House/add',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          community_id: Type.Optional(Type.Integer({ minimum: 0, title: '小区' })),
          ...Form,
        }),
        response: Done,
      },
      ...guarded,
    },
    async (req) => {
      // A missing community and 0 are treated alike, and neither reaches the database because the
      // check below stops at the first condition.
      const communityId = req.body.community_id ?? 0
      if (!communityId || !(await findCommunity(db, communityId))) return mallFail(NO_COMMUNITY)
      // The levels are checked against the layout of the chosen community, and only checked.fields
      // is stored, not the raw body. Nothing is written until both the community and the fields
      // have passed.
      const checked = checkHouse(await layoutOf(db, communityId), req.body)
      if (!checked.ok) return mallFail(checked.msg)
      await insertHouse(db, req.userId, communityId, checked.fields, clock.now())
      return mallReply(MallCode.OK, null, ADD_OK)
    },
  )

  app.post(
    '/Api/House/edit',
    {
      // The house keeps its community: `community_id` is the app's echo of it and is not read.
      schema: { body: Type.Object({ ...Auth, id: Id('房屋'), ...Form }), response: Done },
      ...guarded,
    },
    async (req) => {
      // Looked up by resident and id together, so another resident's house is simply not found.
      // This has to come first, because the layout to check against is known only from the stored
      // house.
      const house = await findOwnHouse(db, req.userId, req.body.id)
      if (!house) return mallFail(NO_HOUSE)
      // The layout comes from the stored org_id, so an edit can change the levels within a
      // community but can't move the house to another.
      const checked = checkHouse(await layoutOf(db, Number(house.org_id)), req.body)
      if (!checked.ok) return mallFail(checked.msg)
      await updateOwnHouse(db, req.userId, house.id, checked.fields)
      return mallReply(MallCode.OK, null, '修改成功')
    },
  )
}
