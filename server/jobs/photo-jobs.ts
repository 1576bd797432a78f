import { collectLoosePhotos } from '../property/requests/photos.ts'
import { defineJob } from './job.ts'

/** Photos uploaded for a form that was never sent. */
export const collectLoosePropertyPhotos = defineJob({
  name: 'collect-loose-property-photos',
  run: (ctx, now) => collectLoosePhotos(ctx.db, ctx.settings.uploadDir, now),
})
