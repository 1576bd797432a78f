import { collectLoosePhotos } from '../property/requests/photos.ts'
import { collectUnusedUploads } from '../social/uploads.ts'
import { defineJob } from './job.ts'

/** Photos uploaded for a form that was never sent. */
export const collectLoosePropertyPhotos = defineJob({
  name: 'collect-loose-property-photos',
  run: (ctx, now) => collectLoosePhotos(ctx.db, ctx.settings.uploadDir, now),
})

/** Pictures uploaded for a post or a group that was never sent. */
export const collectUnusedSocialUploads = defineJob({
  name: 'collect-unused-social-uploads',
  run: (ctx, now) => collectUnusedUploads(ctx.db, ctx.settings.uploadDir, now),
})
