// A phone's claimed log-in checks: counted before the password is hashed, forgotten after a good log-in.
import type { DB } from '../index.ts'

/**
 * Claims one log-in check for the phone, in one conditional upsert: it succeeds while the phone has
 * fewer than `max` claims since its last quiet spell of `quietMs`, and answers false once it has them.
 * A refused claim changes nothing, so refusals never lengthen the lock.
 */
export async function claimLoginAttempt(
  db: DB,
  phone: string,
  now: number,
  max: number,
  quietMs: number,
): Promise<boolean> {
  const since = now - quietMs
  const row = await db
    .insertInto('login_attempts')
    .values({ phone, attempts: 1, last_at: now })
    .onConflict((oc) =>
      oc
        .column('phone')
        .doUpdateSet((eb) => ({
          attempts: eb
            .case()
            .when('login_attempts.last_at', '<=', since)
            .then(1)
            .else(eb('login_attempts.attempts', '+', 1))
            .end(),
          last_at: eb.ref('excluded.last_at'),
        }))
        .where((eb) =>
          eb.or([eb('login_attempts.attempts', '<', max), eb('login_attempts.last_at', '<=', since)]),
        ),
    )
    .returning('attempts')
    .executeTakeFirst()
  return row !== undefined
}

export async function forgetLoginAttempts(db: DB, phone: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('phone', '=', phone).execute()
}
