// /Api/ZuAddress/…: the caller's shipping addresses. Form rules and area ids are checked here again.
import { Type, type Static } from '@sinclair/typebox'
import { cachedReply } from '../../common/cached-reply.ts'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import {
  addAddress,
  addressesOf,
  deleteAddress,
  editAddress,
  makeDefault,
  sessionWithAddresses,
  type AddressFields,
} from '../../db/queries/mall-addresses.ts'
import { addressError } from '../../mall/addresses.ts'
import type { ShopController } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { replyOf, Str } from '../../property/schemas.ts'

/**
 * Shared by add and edit. These bounds only limit size and range; addressError judges the content
 * once fieldsOf has trimmed it.
 */
const Fields = {
  contacts: Type.String({ maxLength: 100, title: '收货人' }),
  phone: Type.String({ maxLength: 11, title: '手机号' }),
  province_id: Type.Integer({ minimum: 1, maximum: 999999, title: '省' }),
  city_id: Type.Integer({ minimum: 1, maximum: 999999, title: '市' }),
  area_id: Type.Integer({ minimum: 1, maximum: 999999, title: '区' }),
  area: Type.String({ maxLength: 100, title: '所在地区' }),
  address: Type.String({ maxLength: 100, title: '详细地址' }),
}
const One = Type.Object({ id: Id('地址') })
export const ADDRESS_PAGE_ROWS = 10
const Int = Type.Integer()
const AddressesOut = replyOf(
  Type.Object({
    data: Type.Array(
      Type.Object({
        id: Int,
        contacts: Str,
        phone: Str,
        address: Str,
        area: Str,
        area_id: Int,
        delivery_addr_province: Int,
        delivery_addr_city: Int,
        is_default: Int,
      }),
    ),
  }),
)
const Done = replyOf(Type.Null())

/**
 * Copies the named fields alone, so the id in an edit's body does not travel with the values to be
 * written. Trimming comes before addressError, so a name made only of spaces is judged as empty.
 * The phone is passed on exactly as sent.
 */
const fieldsOf = (b: AddressFields): AddressFields => ({
  contacts: b.contacts.trim(),
  phone: b.phone,
  province_id: b.province_id,
  city_id: b.city_id,
  area_id: b.area_id,
  area: b.area,
  address: b.address.trim(),
})

export const zuAddressController: ShopController = async (app, { db, clock }) => {
  const resident = app.requireShopUser

  const List = Type.Object({ page: Type.Integer({ minimum: 1, maximum: 1000, default: 1, title: '页码' }) })
  // The page and page size must match those given to addressesOf in the handler, since both
  // queries stand for the same list.
  const page = readWithSession(
    app,
    db,
    'residents',
    (token, req) =>
      sessionWithAddresses(db, token, clock, (req.body as Static<typeof List>).page, ADDRESS_PAGE_ROWS),
    (s) => s.rows,
  )
  // Resident and page are enough as a cache key because, unlike the order list, this reply holds
  // no address built from the request's origin. The space keeps pairs apart: resident 1 on page 12
  // gives "1 12", resident 11 on page 2 gives "11 2".
  app.post(
    '/Api/ZuAddress/getAddressList',
    { schema: { body: List, response: AddressesOut }, preHandler: page.preHandler },
    cachedReply(
      db,
      (req) => `${req.userId} ${req.body.page}`,
      async (req) => {
        const rows = await page.read(req, () => addressesOf(db, req.userId, req.body.page, ADDRESS_PAGE_ROWS))
        // Number() brings ids and the default flag to the integers the reply declares, whatever
        // form the driver returns. A page past the end is an OK with an empty list, without a code
        // of its own.
        return mallReply(MallCode.OK, {
          data: rows.map((a) => ({
            id: Number(a.id),
            contacts: a.contacts,
            phone: a.phone,
            address: a.address,
            area: a.area,
            area_id: Number(a.area_id),
            delivery_addr_province: Number(a.province_id),
            delivery_addr_city: Number(a.city_id),
            is_default: Number(a.is_default),
          })),
        })
      },
    ),
  )

  app.post(
    '/Api/ZuAddress/addAddress',
    { schema: { body: Type.Object(Fields), response: Done }, preHandler: resident },
    async (req) => {
      const fields = fieldsOf(req.body)
      // Checked before the transaction opens, so a refused form never reaches the database.
      const bad = addressError(fields)
      if (bad) return mallFail(bad)
      // The statements of addAddress take effect together or, if one throws, not at all.
      await db.transaction().execute((trx) => addAddress(trx, req.userId, fields, clock.now()))
      return mallReply(MallCode.OK, null, '保存成功')
    },
  )

  app.post(
    '/Api/ZuAddress/edit',
    { schema: { body: Type.Object({ id: Id('地址'), ...Fields }), response: Done }, preHandler: resident },
    async (req) => {
      const fields = fieldsOf(req.body)
      const id = req.body.id
      const bad = addressError(fields)
      if (bad) return mallFail(bad)
      // The resident is passed with the id, and a false result covers any address that could not
      // be matched to both; the reply does not tell the cases apart.
      return (await editAddress(db, req.userId, id, fields))
        ? mallReply(MallCode.OK, null, '保存成功')
        : mallFail('地址不存在')
    },
  )

  // Kysely commits whenever the callback resolves, even with false, and rolls back only on a
  // throw. So makeDefault must return false only when it has changed nothing that should be
  // undone.
  app.post(
    '/Api/ZuAddress/defaultAddress',
    { schema: { body: One, response: Done }, preHandler: resident },
    async (req) =>
      (await db.transaction().execute((trx) => makeDefault(trx, req.userId, req.body.id)))
        ? mallReply(MallCode.OK, null, '设置成功')
        : mallFail('地址不存在'),
  )

  // The same rule holds for deleteAddress: its false result becomes the not-found reply, but the
  // transaction is still committed.
  app.post(
    '/Api/ZuAddress/delAddress',
    { schema: { body: One, response: Done }, preHandler: resident },
    async (req) =>
      (await db.transaction().execute((trx) => deleteAddress(trx, req.userId, req.body.id)))
        ? mallReply(MallCode.OK, null, '删除成功')
        : mallFail('地址不存在'),
  )
}
