/*
 * Drives the browser bridge through DOM events and localStorage, replacing just window.open and
 * the visibilityState getter. The cases build their own bridges but share one window and its
 * storage. The bridge never removes its listeners, so handlers from one case stay attached during
 * the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { BACK_BUTTON_EVENT, createBrowserBridge, isWebAddress, PUSH_ID_KEY } from './browser'

describe('browser bridge', () => {
  it('has no keyboard, status-bar or splash plugin', () => {
    const bridge = createBrowserBridge()
    expect([bridge.keyboard, bridge.statusBar, bridge.splash]).toEqual([undefined, undefined, undefined])
    expect(bridge.device.platform).toBe('browser')
  })

  it('keeps one push registration id for the browser', async () => {
    // An id kept from an earlier run would skip the path that makes one.
    localStorage.removeItem(PUSH_ID_KEY)
    const ask = (bridge = createBrowserBridge()) =>
      new Promise<string | undefined>((r) => bridge.push!.getRegistrationID(r))
    const first = await ask()
    // Eight random bytes, each padded to two hex digits, give the 16 digits.
    expect(first).toMatch(/^web[0-9a-f]{16}$/)
    expect(await ask(createBrowserBridge())).toBe(first)
  })

  it('turns Escape and the test event into the hardware back button, and visibility into pause and resume', () => {
    const bridge = createBrowserBridge()
    const back = vi.fn()
    const paused = vi.fn()
    const resumed = vi.fn()
    bridge.app.onBackButton(back)
    bridge.app.onPause(paused)
    bridge.app.onResume(resumed)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT))
    // Escape and the document event count one each; Enter is ignored.
    expect(back).toHaveBeenCalledTimes(2)
    // The handlers read visibilityState when the event fires, so the stubbed value has to change
    // before each dispatch.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1])
    visibility.mockRestore()
  })

  it.each([
    ['https://example.com/app.apk', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['itms-services://?action=download', false],
    ['not a url', false],
  ])('opens %s in the browser: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    createBrowserBridge().browser.open(url, '_system')
    expect(isWebAddress(url)).toBe(opens)
    // A refused address returns before window.open. "not a url" makes the URL constructor throw,
    // which isWebAddress turns into false.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    open.mockRestore()
  })
})
