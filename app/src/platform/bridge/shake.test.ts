/*
 * Tests the motion detector alone with a hand-set clock, then the browser plugin with its button
 * and real window events. Readings are fed in pairs because a shake is a change between two of
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserShake, motionShakeDetector, SHAKE_BUTTON_TEST } from './shake'

const motion = (x: number, y = 0, z = 9.8) =>
  ({ accelerationIncludingGravity: { x, y, z } }) as DeviceMotionEvent

describe('shake detector', () => {
  it('reports a jump of acceleration above the sensitivity, once per short burst', () => {
    let now = 0
    const onShake = vi.fn()
    const feed = motionShakeDetector(30, onShake, () => now)
    feed(motion(0))
    feed(motion(25)) // a change of 25: not a shake
    expect(onShake).not.toHaveBeenCalled()
    now = 50
    feed(motion(-10)) // 35
    now = 100
    feed(motion(25)) // 35 again, too soon after
    // 450 ms after the shake at 50, past the 300 ms gap. The ignored reading at 100 still became
    // the previous one, so the change is again 35.
    now = 500
    feed(motion(-10))
    expect(onShake).toHaveBeenCalledTimes(2)
  })

  it('offers a button in a browser while it watches, and takes it away when stopped', () => {
    const shake = createBrowserShake(window)
    const onShake = vi.fn()
    const button = () => document.querySelector<HTMLButtonElement>(`[data-test=${SHAKE_BUTTON_TEST}]`)
    shake.startWatch(onShake, 30, () => {})
    button()!.click()
    // The first reading only sets the baseline; the second changes by 40, above 30, and adds one
    // shake to the button's.
    window.dispatchEvent(Object.assign(new Event('devicemotion'), motion(0)))
    window.dispatchEvent(Object.assign(new Event('devicemotion'), motion(40)))
    expect(onShake).toHaveBeenCalledTimes(2)
    shake.stopWatch()
    expect(button()).toBeNull()
    // A change of 80 would count if the listener were still attached.
    window.dispatchEvent(Object.assign(new Event('devicemotion'), motion(-40)))
    expect(onShake).toHaveBeenCalledTimes(2)
  })
})
