// Exam history, disease risks, health score and health file against the seeded demo resident.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import {
  launchBrowser,
  openApp,
  screenshot,
  settled,
  signIn,
  startTestSystem,
  type TestSystem,
} from './harness.ts'

/**
 * The tests share one signed-in page and only look at the seeded data. Each starts by opening its
 * own address, so the order in which they run does not matter to what they expect.
 */
let system: TestSystem
let browser: Browser
let page: Page

/** Opens a screen by its address, as a link from the Health tab would. */
async function open(hash: string, ready: string) {
  await page.evaluate((h) => (location.hash = h), hash)
  // `ready` is the data-test name of something that only counts once the wanted screen shows it. A
  // history screen has several charts under one name, and waitFor refuses more than one match,
  // hence first().
  await page.locator(`[data-test=${ready}]:visible`).first().waitFor()
}

/** The canvas's picture once Chart.js has finished drawing it. */
async function settledPicture(chart: Locator): Promise<string> {
  const canvas = chart.locator('canvas')
  // The canvas must exist before settled() is asked: a screen whose chart has not been added yet
  // could already pass for being at rest.
  await canvas.waitFor()
  await settled(page)
  // The data URL encodes the canvas's pixels, so comparing two of these strings tells whether the
  // drawing has changed.
  return canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())
}

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await signIn(page)
})
afterAll(async () => {
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

describe('exam history', () => {
  test('a blood-pressure history redraws its charts for each of the three periods', async () => {
    await open('#/tab/health/exam/history/CustomUserBloodPressure', 'history-chart')
    const view = page.locator('[data-test=exam-history]:visible')
    const first = view.locator('[data-test=history-chart]').first()
    // Systolic, diastolic and pulse, each with its unit.
    await expect
      .poll(() => view.locator('[data-test=history-chart] h3').allInnerTexts())
      .toEqual(['收缩压 (mmHg)', '舒张压 (mmHg)', '脉搏 (次/分)'])
    expect(await view.locator('[data-test=exam-wiki]').innerText()).toContain('检测指标解读')
    // The picture of the opening period is taken before any tab is tapped; the later ones are
    // compared with it.
    const pictures = [await settledPicture(first)]
    await screenshot(page, 'health-history-bp-last7')

    const tabs = view.locator('[data-test=history-tabs]')
    for (const [name, shot] of [
      ['一月记录', 'health-history-bp-month'],
      ['一年记录', 'health-history-bp-year'],
    ]) {
      await tabs.getByText(name).click()
      await expect.poll(() => tabs.locator('.active').innerText()).toBe(name)
      // Right after the tap the canvas may still hold the old drawing, so it is read again until
      // it differs from every picture so far. For the year that means both the opening period and
      // the month.
      await expect.poll(async () => pictures.includes(await settledPicture(first))).toBe(false)
      pictures.push(await settledPicture(first))
      await screenshot(page, shot)
    }
    // A set drops equal strings, so a size of 3 means that no two periods gave the same picture.
    expect(new Set(pictures).size).toBe(3)
  })

  test('body composition charts both limbs and sleep shows its nights and their table', async () => {
    await open('#/tab/health/exam/history/CustomUserInBody', 'history-chart')
    const body = page.locator('[data-test=exam-history]:visible')
    await expect
      .poll(() => body.locator('[data-test=history-chart] h3').allInnerTexts())
      .toEqual(['上肢肌肉分析 (kg)', '下肢肌肉分析 (kg)'])
    await settledPicture(body.locator('[data-test=history-chart]').first())
    await screenshot(page, 'health-history-inbody')

    await open('#/tab/health/exam/history/CustomUserIsleep', 'sleep-table')
    const sleep = page.locator('[data-test=exam-history]:visible')
    // Sleep is browsed night by night, so its history has neither the period tabs nor the
    // explanation block that blood pressure shows.
    expect(await sleep.locator('[data-test=history-tabs]').count()).toBe(0)
    expect(await sleep.locator('[data-test=exam-wiki]').count()).toBe(0)
    const nights = sleep.locator('[data-test=sleep-nights] a')
    await expect.poll(() => nights.count()).toBe(7)
    const table = sleep.locator('[data-test=sleep-table]')
    // A dot does not match a line break, so [\s\S]* is used to span the table's rows; the pattern
    // also fixes the order of the three labels.
    await expect.poll(() => table.innerText()).toMatch(/入睡速度[\s\S]*睡眠总时长[\s\S]*觉醒时间/)
    // The text is kept before another night is chosen, because the table must then differ from it:
    // a highlighted night alone would not prove that its figures were loaded.
    const before = await table.innerText()
    await nights.nth(2).click()
    await expect.poll(() => nights.nth(2).getAttribute('class')).toContain('active')
    await expect.poll(() => table.innerText()).not.toBe(before)
    await settledPicture(sleep.locator('[data-test=history-chart]').first())
    await screenshot(page, 'health-history-sleep')
  })
})

describe('disease risks', () => {
  test('the risk list opens a risk with its radar, value and history', async () => {
    await open('#/tab/health/risks', 'risk-list')
    const list = page.locator('[data-test=risk-list]:visible')
    await expect.poll(() => list.locator('a').count()).toBe(4)
    const names = await list.locator('header strong').allInnerTexts()
    expect(names).toEqual(['脑卒中', '高血压', '糖尿病', '高血脂'])
    // The list writes the full-width sign ％ while the detail screen and the health file use the
    // plain %, so the patterns are not interchangeable.
    expect(await list.locator('a').first().innerText()).toMatch(/患病风险\s*\d+\.\d％/)
    await screenshot(page, 'health-risk-list')

    await list.locator('[data-test=risk-row-highBlood]').click()
    await page.waitForURL(/#\/tab\/health\/risks\/highBlood/)
    const detail = page.locator('[data-test=risk-detail]:visible')
    await expect
      .poll(() => detail.locator('[data-test=risk-value]').innerText())
      .toMatch(/\d+\.\d%[\s\S]*您.+前的患病风险/)
    expect(await detail.innerText()).toContain('高血压危害')
    expect(await detail.innerText()).toContain('高血压风险记录')
    // The pictures themselves are not used here; the calls make sure that both canvases exist and
    // have finished drawing before the screenshot.
    await settledPicture(detail.locator('[data-test=risk-radar]'))
    await settledPicture(detail.locator('[data-test=risk-history]'))
    await screenshot(page, 'health-risk-detail')
  })
})

describe('health score and file', () => {
  test('the score shows its figures and ranking and leads to its history', async () => {
    await open('#/tab/health/figures', 'score-ranking')
    const score = page.locator('[data-test=health-figures]:visible')
    await expect.poll(() => score.locator('[data-test=score-index]').innerText()).toMatch(/^\d+分/)
    await expect.poll(() => score.locator('[data-test=rank-row]').count()).toBeGreaterThan(0)
    // The resident's own place must appear exactly once in the ranking.
    expect(await score.locator('[data-test=rank-me]').count()).toBe(1)
    await settledPicture(score.locator('[data-test=score-radar]'))
    await screenshot(page, 'health-score')

    await score.locator('[data-test=score-history-button]').click()
    await page.waitForURL(/#\/tab\/health\/figures\/history/)
    const history = page.locator('[data-test=score-history]:visible')
    const chart = history.locator('[data-test=score-history-chart]')
    // This picture of the untouched chart is the baseline for the tap below.
    const plain = await settledPicture(chart)
    // A tap on a point shows its date and score.
    const box = (await chart.boundingBox())!
    // The tap lands a little right of the middle and above half height. On a chart 300 px wide and
    // 200 px high that is 165 px across and 80 px down from its corner.
    await page.mouse.click(box.x + box.width * 0.55, box.y + box.height * 0.4)
    await expect.poll(async () => (await settledPicture(chart)) !== plain).toBe(true)
    await screenshot(page, 'health-score-history')
  })

  test('the health file shows the profile, the four risks and the exam cards', async () => {
    await open('#/tab/health/info/file', 'file-risks')
    const file = page.locator('[data-test=health-file]:visible')
    await expect
      .poll(() => file.locator('[data-test=file-profile]').innerText())
      .toMatch(/岁[\s\S]*健康档案已于.+更新/)
    await expect.poll(() => file.locator('[data-test^=file-card-]').count()).toBe(8)
    // The file has its own order, starting with 糖尿病, unlike the risk list, which starts with 脑卒中.
    // Each entry puts the percentage before the name.
    expect(await file.locator('[data-test=file-risks] a').allInnerTexts()).toEqual([
      expect.stringMatching(/%\s*糖尿病/),
      expect.stringMatching(/%\s*高血压/),
      expect.stringMatching(/%\s*脑卒中/),
      expect.stringMatching(/%\s*高血脂/),
    ])
    await screenshot(page, 'health-file')
    // The screen scrolls inside its .zun-pane ancestor, not in the window. The browser limits
    // 10,000 to the furthest possible position, so this reaches the bottom as long as the content
    // is shorter than that.
    await file.evaluate((el) => el.closest('.zun-pane')!.scrollTo(0, 10_000))
    await screenshot(page, 'health-file-cards')
    // Playwright scrolls the link back into view before clicking, so the jump to the bottom need
    // not be undone.
    await file.locator('[data-test=file-risk-stroke]').click()
    await page.waitForURL(/#\/tab\/health\/risks\/stroke/)
  })
})
