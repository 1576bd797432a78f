// Due reminders: each due moment is claimed once across server instances, then pushed to the
// resident's phones. A send cut off by a crash is retried once its lease runs out.
import { nextDue, reminderPush } from '../account/reminders.ts'
import {
  claimDue,
  dueReminders,
  leasePush,
  markPushSent,
  openPushes,
  registrationsOf,
} from '../db/queries/reminders.ts'
import { defineJob } from './job.ts'

const BATCH = 100
export const PUSH_LEASE_MS = 60_000
const MAX_ATTEMPTS = 5

export const sendDueReminders = defineJob({
  name: 'send-due-reminders',
  async run({ db, push, settings, logger }, now) {
    if (!push) return 0
    // Moments missed while no server ran are claimed as one: the next due moment is after now.
    for (const r of await dueReminders(db, now, BATCH))
      await claimDue(db, r, nextDue(r, now, settings.tzName))

    let sent = 0
    for (const p of await openPushes(db, now, BATCH)) {
      if (!(await leasePush(db, p.push_id, now, PUSH_LEASE_MS))) continue
      const registrationIds = await registrationsOf(db, p.user_id)
      try {
        if (registrationIds.length) await push.send({ registrationIds, ...reminderPush(p) })
        await markPushSent(db, p.push_id, now)
        if (registrationIds.length) sent++
      } catch (err) {
        logger.warn({ err, reminder: p.id, attempt: p.attempts + 1 }, 'reminder push failed')
        if (p.attempts + 1 >= MAX_ATTEMPTS) await markPushSent(db, p.push_id, now)
      }
    }
    return sent
  },
})
