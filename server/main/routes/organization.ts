// /app/organization/select: the communities a resident can pick (open to all, for sign-up).
import { ok, idText } from '../../common/envelope.ts'
import { listCommunities } from '../../db/queries/account.ts'
import type { MainRoutes } from '../deps.ts'
import { CommunityOut, ListOf } from '../../health/replies.ts'

export const organizationRoutes: MainRoutes = async (app, { db }) => {
  // There is no requireUser here: someone signing up has no session yet.
  app.get('/app/organization/select', { schema: { response: ListOf(CommunityOut) } }, async () => {
    const rows = await listCommunities(db)
    const data = rows.map((r) => ({ orgId: idText(r.id), name: r.name, city: r.city, province: r.province }))
    // The list is not paged, so its length is the full count. Ids leave as text through idText.
    return ok(data, data.length)
  })
}
