// Vant's bars with a safe-area inset measure themselves 100–300 ms after mounting; let those timers run
// before the test file's page goes away, or they fire into a torn-down window.
import { afterAll } from 'vitest'

afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
