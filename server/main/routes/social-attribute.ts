// /common/dicSocialAttribute/select: the dictionary of social tags.
import { idText, ok } from '../../common/envelope.ts'
import { socialAttributes } from '../../db/queries/social-people.ts'
import type { MainRoutes } from '../deps.ts'
import { ListOf, NamedOut } from '../../health/replies.ts'

export const socialAttributeRoutes: MainRoutes = async (app, { db }) => {
  app.get(
    '/common/dicSocialAttribute/select',
    { schema: { response: ListOf(NamedOut) }, onRequest: app.requireUser },
    async () => {
      const rows = await socialAttributes(db)
      // Counted like every list: the app reads a list without a count as empty.
      return ok(
        rows.map((r) => ({ id: idText(r.id), name: r.name })),
        rows.length,
      )
    },
  )
}
