/*
 * Runs the payment wait on a fake clock: `wait` only adds to `clock`, and each request logs the
 * clock, so `asked` holds the times of the questions without any real delay.
 */
import { describe, expect, it } from 'vitest'
import { createPayment } from './Payment'

function fakeHttp(answers: (() => unknown)[]) {
  const asked: number[] = []
  let clock = 0
  const http = {
    post: async () => {
      asked.push(clock)
      const next = answers.shift() ?? answers.at(-1) ?? (() => ({ code: 1, data: { paid: false } }))
      return next()
    },
  }
  const wait = async (ms: number) => void (clock += ms)
  return { http: http as any, asked, wait }
}

describe('Payment.waitUntilPaid', () => {
  it('stops as soon as the server says paid, counting failed questions as not yet', async () => {
    const f = fakeHttp([
      () => ({ code: 1, data: { paid: false } }),
      () => Promise.reject(new Error('offline')),
      () => ({ code: 1, data: { paid: true } }),
    ])
    expect(await createPayment(f.http, f.wait).waitUntilPaid('M1')).toBe(true)
    expect(f.asked).toEqual([0, 500, 1000])
  })

  it('gives up after five seconds, asking every half second', async () => {
    const f = fakeHttp([() => ({ code: 1, data: { paid: false } })])
    expect(await createPayment(f.http, f.wait).waitUntilPaid('M1')).toBe(false)
    // Both ends count: at 4500 another question still fits at 5000, but from there 5500 is over
    // the limit, so the 11th answer is the last.
    expect(f.asked).toEqual(Array.from({ length: 11 }, (_, i) => i * 500))
  })
})
