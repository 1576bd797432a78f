/**
 * The shake detector: reports each shake of the phone while it watches. It reads the accelerometer
 * through the web view's motion events; a browser without them (a desktop) gets a floating
 * "摇一摇" button instead, which stands in for a shake.
 */
import type { Bridge } from './index'

export interface ShakePlugin {
  /**
   * Starts watching; `onShake` runs once per shake. `sensitivity` is the change of acceleration
   * (m/s², summed over the three axes) between two readings that counts as a shake. `onError` is
   * called when the detector cannot run, now or later.
   */
  startWatch(onShake: () => void, sensitivity: number, onError: (error: unknown) => void): void
  stopWatch(): void
}

declare module './index' {
  interface Bridge {
    shake?: ShakePlugin
  }
}

/** The plugin when the bridge offers one. */
export function shakeOf(bridge: Pick<Bridge, 'shake'>): ShakePlugin | undefined {
  const plugin = bridge.shake
  return plugin && typeof plugin.startWatch === 'function' ? plugin : undefined
}

/** One shake is reported per this many ms, however long the phone is shaken. */
const SHAKE_GAP = 300

type Reading = { x: number; y: number; z: number }

/** Reports a shake when the acceleration jumps by more than `sensitivity` between two readings. */
export function motionShakeDetector(sensitivity: number, onShake: () => void, now: () => number = Date.now) {
  let last: Reading | null = null
  let lastShake = -Infinity
  return (e: Pick<DeviceMotionEvent, 'accelerationIncludingGravity'>) => {
    const a = e.accelerationIncludingGravity
    if (!a || a.x === null || a.y === null || a.z === null) return
    const reading = { x: a.x, y: a.y, z: a.z }
    const prev = last
    last = reading
    if (!prev) return
    const change = Math.abs(reading.x - prev.x) + Math.abs(reading.y - prev.y) + Math.abs(reading.z - prev.z)
    if (change <= sensitivity || now() - lastShake < SHAKE_GAP) return
    lastShake = now()
    onShake()
  }
}

export const SHAKE_BUTTON_TEST = 'shake-stand-in'

export function createBrowserShake(win: Window = window): ShakePlugin {
  const doc = win.document
  let stop: (() => void) | null = null
  return {
    startWatch(onShake, sensitivity) {
      stop?.()
      const onMotion = motionShakeDetector(sensitivity, onShake)
      win.addEventListener('devicemotion', onMotion)
      const button = doc.createElement('button')
      button.type = 'button'
      button.textContent = '摇一摇'
      button.dataset.test = SHAKE_BUTTON_TEST
      Object.assign(button.style, {
        position: 'fixed',
        right: '16px',
        bottom: '96px',
        zIndex: '2500',
        padding: '8px 14px',
        border: '0',
        borderRadius: '18px',
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#fff',
        fontSize: '14px',
      })
      button.addEventListener('click', () => onShake())
      doc.body.appendChild(button)
      stop = () => {
        win.removeEventListener('devicemotion', onMotion)
        button.remove()
        stop = null
      }
    },
    stopWatch() {
      stop?.()
    },
  }
}

/** A shake detector for tests: `shake()` and `fail()` act as the phone would while it watches. */
export function createFakeShake(options: { failOnStart?: unknown } = {}) {
  let watcher: { onShake: () => void; onError: (e: unknown) => void; sensitivity: number } | null = null
  const calls: string[] = []
  const plugin: ShakePlugin = {
    startWatch(onShake, sensitivity, onError) {
      calls.push(`start ${sensitivity}`)
      if (options.failOnStart !== undefined) {
        onError(options.failOnStart)
        return
      }
      watcher = { onShake, onError, sensitivity }
    },
    stopWatch() {
      calls.push('stop')
      watcher = null
    },
  }
  return {
    plugin,
    calls,
    get watching() {
      return watcher !== null
    },
    /** A shake; ignored unless the detector watches. */
    shake: () => watcher?.onShake(),
    fail: (e: unknown = new Error('shake error')) => watcher?.onError(e),
  }
}
