/*
 * Signs one address at a fixed time, then feeds its query back to the check, either untouched or
 * with a single input altered, so each refusal has one cause.
 */
import { describe, expect, it } from 'vitest'
import { checkDoctorSignature, DOCTOR_LINK_SECONDS, signedDoctorURL } from './doctor.ts'

describe('online doctor address', () => {
  const now = Date.UTC(2026, 0, 15)
  const url = new URL(signedDoctorURL('https://partner.test/page', 'secret', 'zun', '42', now))
  const q = Object.fromEntries(url.searchParams)

  // The last row moves the clock 601 seconds past signing, one more than the 600 allowed.
  it.each<[string, Record<string, string>, number, string, boolean]>([
    ['the signed address', q, now, 'secret', true],
    ['another user id', { ...q, user_id: '43' }, now, 'secret', false],
    ['another secret', q, now, 'guess', false],
    ['an address past its lifetime', q, now + (DOCTOR_LINK_SECONDS + 1) * 1000, 'secret', false],
  ])('checks %s as the partner would', (_name, query, at, secret, accepted) => {
    expect(checkDoctorSignature(secret, query, at)).toBe(accepted)
  })

  it('keeps the partner address and carries no secret', () => {
    expect(url.origin + url.pathname).toBe('https://partner.test/page')
    expect(url.href).not.toContain('secret')
  })
})
