/*
 * Drives the consent sheet through the page as a user would, with a mocked fetch in place of the
 * server. The cases cover an agreed sign-in, a cancelled one and one the server refuses, and each
 * checks that the sheet is gone afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserWechat, WECHAT_ACCOUNT_KEY } from './wechat-browser'

/**
 * Storage is cleared on every setup, so a test that needs a kept account has to store it after
 * calling this.
 */
function setup(reply: { status?: number; body?: unknown } = { body: { code: 'one-time', state: '_1' } }) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 }))
  localStorage.clear()
  const wechat = createBrowserWechat({
    peersURL: 'http://peers.test/',
    fetch: fetch as unknown as typeof globalThis.fetch,
  })
  const q = (name: string) => document.querySelector<HTMLElement & { value: string }>(`[data-test="${name}"]`)
  return { wechat, fetch, q }
}

describe('browser WeChat stand-in', () => {
  it('asks for consent with the kept account and trades it for a code at the stand-in', async () => {
    const { wechat, fetch, q } = setup()
    localStorage.setItem(WECHAT_ACCOUNT_KEY, 'wx_kept')
    // The sheet is built synchronously within this call, so its elements can be queried before the
    // promise settles.
    const answer = wechat.auth('snsapi_userinfo', '_1')
    expect(document.querySelector('.zun-wechat-sheet__title')?.textContent).toBe('微信授权')
    expect(q('wechat-account')!.value).toBe('wx_kept')
    q('wechat-account')!.value = 'wx_other'
    q('wechat-agree')!.click()
    await expect(answer).resolves.toEqual({ code: 'one-time', state: '_1' })
    expect(fetch).toHaveBeenCalledWith(
      'http://peers.test/wechat/authorize',
      expect.objectContaining({ method: 'POST' }),
    )
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1]
    expect(JSON.parse(String(init.body))).toEqual({
      account: 'wx_other',
      scope: 'snsapi_userinfo',
      state: '_1',
    })
    expect(localStorage.getItem(WECHAT_ACCOUNT_KEY)).toBe('wx_other')
    expect(q('wechat-sheet')).toBeNull()
  })

  it.each([
    ['cancelled', null],
    ['refused by the stand-in', { status: 400, body: { error: 'bad' } }],
  ])('rejects when %s', async (_, reply) => {
    // A null reply marks the cancelled case; it becomes undefined so that setup's default applies,
    // and the fetch count of 0 shows that the server was not asked.
    const { wechat, fetch, q } = setup(reply ?? undefined)
    const answer = wechat.auth('snsapi_userinfo', '_1')
    q(reply ? 'wechat-agree' : 'wechat-cancel')!.click()
    await expect(answer).rejects.toThrow()
    expect(fetch).toHaveBeenCalledTimes(reply ? 1 : 0)
    expect(q('wechat-sheet')).toBeNull()
  })
})
