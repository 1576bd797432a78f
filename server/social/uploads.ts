// Pictures uploaded for a post or a group cover that was never sent are collected after a day.
import type { DB } from '../db/index.ts'
import { deleteUnusedUploadsBefore } from '../db/queries/social-posts.ts'
import { collectStoredFiles } from '../property/requests/photos.ts'

export const UNUSED_UPLOAD_TTL = 24 * 3_600_000

/** Deletes unused uploads older than a day, rows and files; how many went. */
export const collectUnusedUploads = (db: DB, dir: string, now: number): Promise<number> =>
  collectStoredFiles(dir, (limit) => deleteUnusedUploadsBefore(db, now - UNUSED_UPLOAD_TTL, limit))
