// The resident's disease history and health interests. Each call replaces the whole set, so a retry is safe.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { fail } from '../../common/errors.ts'
import { CommaList, splitList } from '../../common/schemas.ts'
import { DISEASE_NONE, DISEASE_TITLES, HEALTH_TAGS } from '../../common/tags.ts'
import { replaceDiseases, replaceTags } from '../../db/queries/account.ts'
import type { MainRoutes } from '../deps.ts'
import { Done } from '../../common/replies.ts'

const Diseases = Type.Object({ medicalDiseaseHistory: Type.Optional(CommaList('慢病史')) })
const Tags = Type.Object({ tagIds: Type.Optional(CommaList('健康标签')) })

/**
 * A Set keeps first occurrences in order: ['3', '1', '3'] becomes ['3', '1'].
 */
const unique = <T>(xs: T[]) => [...new Set(xs)]

export const tagRoutes: MainRoutes = async (app, { db }) => {
  // The hook covers both routes below, so neither names requireUser itself. A route added to this
  // plugin later is covered too.
  app.addHook('onRequest', app.requireUser)

  app.post(
    '/app/userMedicalDiseaseHistory/update',
    { schema: { response: Done, body: Diseases } },
    async (req) => {
      // DISEASE_NONE is dropped before the check: sent alone it leaves an empty list, and sent
      // beside real titles it changes nothing.
      const titles = unique(splitList(req.body.medicalDiseaseHistory)).filter((t) => t !== DISEASE_NONE)
      // One unknown title refuses the whole request before anything is replaced.
      if (titles.some((t) => !(DISEASE_TITLES as readonly string[]).includes(t)))
        throw fail('慢病史格式不正确')
      await replaceDiseases(db, req.userId, titles)
      return ok()
    },
  )

  app.post('/app/user/userTag/insert', { schema: { response: Done, body: Tags } }, async (req) => {
    const items = unique(splitList(req.body.tagIds))
    // The pattern is tested first, so only one to three digits are ever used as an index: 'length'
    // and '1000' both stop there.
    if (items.some((t) => !/^[0-9]{1,3}$/.test(t) || !HEALTH_TAGS[Number(t)]))
      throw fail('健康标签格式不正确')
    await replaceTags(db, req.userId, items.map(Number))
    return ok()
  })
}
