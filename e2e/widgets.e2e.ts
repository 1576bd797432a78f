// Canvas widgets drawn in Chromium on a fixture page: each check reads back pixels a broken drawing would change.
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { Browser, Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { PHONE_VIEWPORT, launchBrowser, screenshot, settled } from './harness.ts'

let server: ViteDevServer
let browser: Browser
let page: Page
const pageErrors: string[] = []

type RGBA = [number, number, number, number]

/** Pixel of the canvas inside `selector`, in drawing px. */
function pixel(selector: string, x: number, y: number): Promise<RGBA> {
  return page.evaluate(
    ([sel, px, py]) => {
      const canvas = document.querySelector(`${sel} canvas`) as HTMLCanvasElement
      return [...canvas.getContext('2d')!.getImageData(Math.round(px), Math.round(py), 1, 1).data] as RGBA
    },
    [selector, x, y] as const,
  )
}

/** Pixels of the canvas inside `selector` that match `test` (a function body over r, g, b, a). */
function count(selector: string, test: string): Promise<number> {
  return page.evaluate(
    ([sel, body]) => {
      const canvas = document.querySelector(`${sel} canvas`) as HTMLCanvasElement
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      const match = new Function('r', 'g', 'b', 'a', `return ${body}`) as (...c: number[]) => boolean
      let n = 0
      for (let i = 0; i < data.length; i += 4) if (match(data[i], data[i + 1], data[i + 2], data[i + 3])) n++
      return n
    },
    [selector, test] as const,
  )
}

const TURQUOISE: RGBA = [0, 216, 216, 255]
const near = (a: RGBA, b: RGBA, tolerance = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance)
const white = (a: RGBA, alpha: number) => near(a, [255, 255, 255, Math.round(alpha * 255)], 20)

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./fixtures/widgets', import.meta.url)),
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('../app/src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  })
  await server.listen()
  browser = await launchBrowser()
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 })
  page = await context.newPage()
  page.on('pageerror', (e) => pageErrors.push(e.message))
  await page.goto(server.resolvedUrls!.local[0])
  // Each widget loads its own chunk: wait until every canvas is there, so none starts drawing after `settled`.
  for (const id of [
    'arc0',
    'arc50',
    'arc100',
    'ring',
    'range',
    'line',
    'risk',
    'risk-kit',
    'month',
    'radar',
  ]) {
    await page.waitForSelector(`#${id} canvas`)
  }
  await settled(page)
})

afterAll(async () => {
  expect(pageErrors).toEqual([])
  await browser?.close()
  await server?.close()
})

// Arc gauge: drawn around (180, 10) and turned by 180 degrees; angle θ on screen is θ on the surface.
const band = (angle: number) =>
  [180 + 140.4 * Math.cos((angle * Math.PI) / 180), 10 + 140.4 * Math.sin((angle * Math.PI) / 180)] as const

test('score gauge at 0, 50 and 100', async () => {
  await screenshot(page, 'widgets-gauges')
  expect(near(await pixel('#arc0', ...band(1)), TURQUOISE)).toBe(true)
  expect(white(await pixel('#arc0', ...band(20)), 0.6)).toBe(true)
  expect((await pixel('#arc0', 180, 60))[3]).toBeLessThan(10) // no pointer raised

  expect(near(await pixel('#arc50', ...band(45)), TURQUOISE)).toBe(true)
  expect(white(await pixel('#arc50', ...band(135)), 0.6)).toBe(true)
  expect(white(await pixel('#arc50', 180, 70), 1)).toBe(true) // pointer straight up

  expect(near(await pixel('#arc100', ...band(175)), TURQUOISE)).toBe(true)
  expect(await page.locator('#arc50 .arc-progress__value').textContent()).toBe('50')
})

// Ring: S 164, P 12, L 20 gives a 304 px surface, centre 152, radius 132; φ clockwise from 12 o'clock.
const ringAt = (phi: number) =>
  [152 + 132 * Math.sin((phi * Math.PI) / 180), 152 - 132 * Math.cos((phi * Math.PI) / 180)] as const
const coloured = (p: RGBA) => p[3] > 240 && !(p[0] > 240 && p[1] > 240 && p[2] > 240)

test('ring grows on from 30 to 80', async () => {
  expect(coloured(await pixel('#ring', ...ringAt(60)))).toBe(true)
  expect(white(await pixel('#ring', ...ringAt(180)), 0.5)).toBe(true)
  await page.evaluate(() =>
    (window as unknown as { fixture: { setRing(v: number): void } }).fixture.setRing(80),
  )
  await page.waitForSelector('#ring canvas[data-animating]')
  // Growing goes on from 108 degrees: the part drawn before stays filled while the arc extends.
  expect(coloured(await pixel('#ring', ...ringAt(60)))).toBe(true)
  await settled(page)
  await screenshot(page, 'widgets-ring')
  for (const phi of [180, 270]) expect(coloured(await pixel('#ring', ...ringAt(phi)))).toBe(true)
  expect(white(await pixel('#ring', ...ringAt(320)), 0.5)).toBe(true)
  expect(await page.locator('#ring .circle-progress__value').textContent()).toBe('80%')
})

test('range scale: band colours up to the pointer, white beyond', async () => {
  const x = (v: number) => ((v - 10) / 22) * 600
  // Marks are 2 px wide: read both pixel columns and keep the opaque one.
  const mark = async (v: number) => {
    const [a, b] = [await pixel('#range', Math.floor(x(v)), 38), await pixel('#range', Math.ceil(x(v)), 38)]
    return a[3] >= b[3] ? a : b
  }
  await page.locator('#range').scrollIntoViewIfNeeded()
  await screenshot(page, 'widgets-range')
  expect(near(await mark(15), [0x4f, 0xc3, 0xf7, 255], 30)).toBe(true)
  expect(near(await mark(20), [0x00, 0xd8, 0xd8, 255], 30)).toBe(true)
  expect(near(await mark(25), [0xff, 0xd0, 0x13, 255], 30)).toBe(true)
  expect(white(await mark(29), 0.5)).toBe(true)
  expect(near(await pixel('#range', x(26), 50), [0xff, 0xd0, 0x13, 255])).toBe(true) // the pointer
  expect(await count('#range', 'a > 200 && r > 240 && g > 190 && g < 220 && b < 40')).toBeGreaterThan(200) // pointer and its number
})

test('hosted line, time-axis and radar charts draw', async () => {
  await page.locator('#line').scrollIntoViewIfNeeded()
  await screenshot(page, 'widgets-line')
  await expect
    .poll(() => count('#line', 'a > 200 && r > 140 && r < 175 && g > 195 && g < 225 && b > 240'))
    .toBeGreaterThan(300)
  expect(await page.locator('#line').getAttribute('class')).not.toContain('nodata')
  await expect
    .poll(() => count('#month', 'a > 200 && r > 200 && g > 240 && b > 150 && b < 185'))
    .toBeGreaterThan(150)
  await page.locator('#radar').scrollIntoViewIfNeeded()
  await screenshot(page, 'widgets-radar')
  await expect.poll(() => count('#radar', 'a > 100 && r > 240 && g > 240 && b > 240')).toBeGreaterThan(2000)
})

// Risk line, 327 × 140 px: the plot runs from (35, 16.6) to (317, 107), eight slots of 35.25 px.
const slotX = (i: number) => 2 * (35 + 35.25 * (i + 0.5))
const valueY = (v: number) => 2 * (107 - 0.904 * v)
const BULLET = 'a > 250 && r > 240 && g > 166 && g < 186 && b < 40'
/** Opaque pixels of the yellow-to-orange line or its bullets in a column of the risk line, top to bottom. */
const lineInColumn = (x: number) =>
  page.evaluate((px) => {
    const canvas = document.querySelector('#risk canvas') as HTMLCanvasElement
    const { data } = canvas.getContext('2d')!.getImageData(Math.round(px), 0, 1, canvas.height)
    const ys: number[] = []
    for (let y = 0; y < canvas.height; y++) {
      const [r, g, b, a] = data.slice(4 * y, 4 * y + 4)
      if (a > 200 && r > 240 && g > 80 && b < 80) ys.push(y)
    }
    return ys
  }, x)

test('risk line: drawn as the chart kit draws it, on a fixed 0 to 100 axis, broken where a value is missing', async () => {
  await page.locator('#risk').scrollIntoViewIfNeeded()
  await screenshot(page, 'widgets-risk-line')
  // Pixels that differ from the kit's drawing of the same settings, out of 130,000.
  const differing = await page.evaluate(() => {
    const read = (sel: string) => {
      const c = document.querySelector(`${sel} canvas`) as HTMLCanvasElement
      return c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    }
    const [ours, kit] = [read('#risk'), read('#risk-kit')]
    if (ours.width !== kit.width || ours.height !== kit.height) return -1
    let n = 0
    for (let i = 0; i < ours.data.length; i += 4)
      if ([0, 1, 2, 3].some((k) => Math.abs(ours.data[i + k] - kit.data[i + k]) > 48)) n++
    return n
  })
  expect(differing).toBeGreaterThanOrEqual(0)
  expect(differing).toBeLessThan(300)

  // 100 on the plot's top edge, 0 on its foot, 60 at three fifths.
  for (const [i, v] of [
    [1, 100],
    [2, 0],
    [4, 60],
  ]) {
    const [r, g, b, a] = await pixel('#risk', slotX(i), valueY(v))
    expect(new Function('r', 'g', 'b', 'a', `return ${BULLET}`)(r, g, b, a)).toBe(true)
  }
  // The line runs between the points on both sides of the gap, and not across it.
  const between = (i: number) => (slotX(i) + slotX(i + 1)) / 2
  for (const i of [0, 1, 4, 5]) expect(await lineInColumn(between(i))).not.toEqual([])
  expect(await lineInColumn(slotX(3))).toEqual([])
  expect(await lineInColumn(between(2))).toEqual([])
  // Filled under the line, clear above it (in a slot without a band).
  const [top] = await lineInColumn(between(5))
  expect((await pixel('#risk', between(5), top - 10))[3]).toBe(0)
  expect((await pixel('#risk', between(5), top + 10))[3]).toBeGreaterThan(10)
})

test('birth-year slider: preset under the pointer, a drag snaps to the nearest year', async () => {
  const viewport = page.locator('#slider .scroll-slider__window')
  await viewport.scrollIntoViewIfNeeded()
  expect(await viewport.evaluate((el) => el.scrollLeft)).toBe(1800)
  await viewport.evaluate((el) => (el.scrollLeft = 1843))
  await expect.poll(() => page.locator('#slider .scroll-slider__value').textContent()).toBe('2002')
  await expect.poll(() => viewport.evaluate((el) => el.scrollLeft)).toBe(1840)
  await screenshot(page, 'widgets-slider')
})

test('time picker: February from 31 January 2016 leaves 29 days; "确定" writes the turned choice', async () => {
  expect(await page.locator('#picker').textContent()).toBe('2016年 01月31日 10:00')
  expect(await page.locator('#picker-result').textContent()).toBe('2016/01/31 10:00')
  await page.locator('#picker').click()
  const month = page.locator('.van-picker-column').nth(1)
  await month.getByText('02月').click()
  await settled(page)
  const day = page.locator('.van-picker-column').nth(2)
  expect(await day.locator('.van-picker-column__item').count()).toBe(29)
  expect(await day.locator('.van-picker-column__item--selected').textContent()).toBe('29日')
  await screenshot(page, 'widgets-picker')
  await page.getByText('确定').click()
  await expect.poll(() => page.locator('#picker-result').textContent()).toBe('2016/02/29 10:00')
  expect(await page.locator('#picker').textContent()).toBe('2016年 02月29日 10:00')
})
