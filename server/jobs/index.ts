// Every background job, in the order each round runs them. An area adds its job: one import and one entry.
import type { Job } from './job.ts'
import { expireUnpaidOrders, retryRefunds } from './payment-jobs.ts'
import { drawWinners } from './draw-jobs.ts'
import { collectLoosePropertyPhotos, collectUnusedSocialUploads } from './photo-jobs.ts'
import { sendDueReminders } from './reminder-jobs.ts'

export const jobs: Job[] = [
  expireUnpaidOrders,
  drawWinners,
  retryRefunds,
  collectLoosePropertyPhotos,
  collectUnusedSocialUploads,
  sendDueReminders,
]
