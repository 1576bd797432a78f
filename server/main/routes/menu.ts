// /cms/health/*: diet and sport menus, relative to the caller; /health/search*: asked by nothing in the app.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { Id } from '../../common/schemas.ts'
import { listMenus, menuDetail, menuUsers, searchMenus } from '../../health/menus.ts'
import { PageOrZero, paging, RowsOrZero } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { ListOf, MenuOut, MenuUserOut } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'

/**
 * Spread or wrapped by the list routes below, so their page and rows parameters follow the same
 * rules.
 */
const Paging = { page: PageOrZero, rows: RowsOrZero() }
/**
 * The meal is optional; left out, it reaches listMenus as undefined.
 */
const DietList = Type.Object({
  dietTime: Type.Optional(Type.Integer({ minimum: 0, maximum: 3, title: '餐次' })),
  ...Paging,
})
const ById = Type.Object({ id: Id('菜单') })
const DetailRows = Type.Object({ rows: RowsOrZero(20, 5) })
const Keyword = Type.Object({ keyword: Type.Optional(Type.String({ maxLength: 50, title: '关键字' })) })

export const menuRoutes: MainRoutes = async (app, { db, settings, ports }) => {
  // Taken per request, because the main origin depends on how the caller reached the server. The
  // queries below receive it along with the caller's id.
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  app.get(
    '/cms/health/select/diet',
    { schema: { response: ListOf(MenuOut), querystring: DietList }, onRequest: app.requireUser },
    async (req) => {
      // The raw query values pass through paging before use, so the query gets the page and size
      // that paging settled on.
      const { page, rows } = paging(req.query.page, req.query.rows)
      const r = await listMenus(db, req.userId, origin(req), 'diet', req.query.dietTime, page, rows)
      // The count comes from the query beside the rows, not from the length of the page.
      return ok(r.rows, r.count)
    },
  )

  app.get(
    '/cms/health/select/sport',
    { schema: { response: ListOf(MenuOut), querystring: Type.Object(Paging) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = paging(req.query.page, req.query.rows)
      // Sport menus have no meal filter, so undefined stands in its place.
      const r = await listMenus(db, req.userId, origin(req), 'sport', undefined, page, rows)
      return ok(r.rows, r.count)
    },
  )

  // Registers a detail route and a residents route for each kind. The as const keeps the kinds as
  // literal types instead of plain strings.
  for (const kind of ['diet', 'sport'] as const) {
    // The kind in the path is passed on to menuDetail. A rows value that is missing or 0 becomes 5
    // through the || operator.
    app.get(
      `/cms/health/search/${kind}/:id`,
      {
        schema: { response: reply(MenuOut), params: ById, querystring: DetailRows },
        onRequest: app.requireUser,
      },
      async (req) =>
        ok(await menuDetail(db, req.userId, origin(req), kind, req.params.id, req.query.rows || 5)),
    )
    // Joined residents of any menu id: the app asks the diet path for sport menus too.
    app.get(
      `/cms/health/search/${kind}user/:id`,
      {
        schema: { response: ListOf(MenuUserOut), params: ById, querystring: Type.Object(Paging) },
        onRequest: app.requireUser,
      },
      async (req) => {
        const { page, rows } = paging(req.query.page, req.query.rows)
        // No kind is passed, so the diet and sport paths run the same query for the same id.
        const r = await menuUsers(db, req.userId, origin(req), req.params.id, page, rows)
        return ok(r.rows, r.count)
      },
    )
  }

  app.get(
    '/health/search/dietuser/:id',
    { schema: { response: ListOf(MenuUserOut), params: ById }, onRequest: app.requireUser },
    async (req) => {
      // This path takes no paging parameters: it asks for page 1 with 10 rows, while the count
      // still comes from the query.
      const r = await menuUsers(db, req.userId, origin(req), req.params.id, 1, 10)
      return ok(r.rows, r.count)
    },
  )
  // The first path searches with no kind given, the second among diet menus.
  for (const [path, kind] of [
    ['/health/search', undefined],
    ['/health/search/diet', 'diet'],
  ] as const) {
    app.get(
      path,
      { schema: { response: ListOf(MenuOut), querystring: Keyword }, onRequest: app.requireUser },
      async (req) => {
        // A missing keyword is searched as an empty text.
        const found = await searchMenus(db, req.userId, origin(req), kind, req.query.keyword ?? '')
        // The whole result is sent at once, so its length serves as the count.
        return ok(found, found.length)
      },
    )
  }
}
