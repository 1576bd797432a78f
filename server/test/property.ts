// A small property fixture: two communities with one layout, and the shop's form and JSON calls.
import type { DB } from '../db/index.ts'
import type { ServerApp } from '../common/server-app.ts'
import type { TestResident } from './main.ts'

export const LAYOUT = { dis: '一期,二期', building: '1号楼,2号楼', element: '1单元', house: '101,102' }

export async function twoCommunities(db: DB) {
  const rows = await db
    .insertInto('communities')
    .values([
      { name: '东园', city: '北京市', province: '北京市' },
      { name: '西园', city: '北京市', province: '北京市' },
    ])
    .returning('id')
    .execute()
  const [east, west] = rows.map((r) => Number(r.id))
  await db
    .insertInto('property_layouts')
    .values([east, west].map((community_id) => ({ community_id, ...LAYOUT })))
    .execute()
  return { east, west }
}

/** A form post as the app's MallHttp sends it, with the resident's credentials. */
export const shopPost = (
  shop: ServerApp,
  path: string,
  who: TestResident,
  fields: Record<string, unknown> = {},
) =>
  shop.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(
      Object.entries({ access_token: who.token, user_id: String(who.id), ...fields }).map(([k, v]) => [
        k,
        String(v),
      ]),
    ).toString(),
  })

/** A JSON post as the app's direct posts send it. */
export const shopJSON = (
  shop: ServerApp,
  path: string,
  who: TestResident,
  body: Record<string, unknown> = {},
) =>
  shop.inject({
    method: 'POST',
    url: path,
    payload: { access_token: who.token, user_id: String(who.id), ...body },
  })

export const GOOD_HOUSE = {
  owner: '王芳',
  phone: '13912345678',
  dis: '一期',
  building: '2号楼',
  element: '1单元',
  house: '102',
}
