// /app/organization/select: the communities a resident can pick (open to all, for sign-up).
import { ok, idText } from '../../common/envelope.ts'
import type { MainRoutes } from '../deps.ts'
import { CommunityOut, ListOf } from '../../health/replies.ts'

export const organizationRoutes: MainRoutes = async (app, { db }) => {
  app.get('/app/organization/select', { schema: { response: ListOf(CommunityOut) } }, async () => {
    const rows = await db
      .selectFrom('communities')
      .select(['id', 'name', 'city', 'province'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute()
    const data = rows.map((r) => ({ orgId: idText(r.id), name: r.name, city: r.city, province: r.province }))
    return ok(data, data.length)
  })
}
