// The health main road: the Health tab after sign-in, the body map with a kiosk scan whose results arrive
// through the poll, the blood-pressure report, and the risk survey answered in its modal.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { loadHealthSettings } from '../server/health/settings.ts'
import { runKioskSession, sessionResults } from '../server/peers/kiosk-sim.ts'
import { SECOND_RESIDENT_PHONE } from '../server/seed/core.ts'
import {
  DEMO_PHONE,
  launchBrowser,
  openApp,
  screenshot,
  settled,
  signIn,
  startTestSystem,
  type TestSystem,
} from './harness.ts'

/**
 * Both tests share this one system, so rows written by the first are still there for the second.
 * They sign in as different residents, which keeps the kiosk results of one out of the other's
 * screens.
 */
let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
afterAll(async () => {
  // The optional calls matter when setup fails: the variables are then still undefined, and
  // teardown must not throw a second error over the first. The browser goes first, so no open page
  // is left calling servers that are shutting down.
  await browser?.close()
  await system?.close()
})

/**
 * The sum, 12 seconds, is an upper limit; the wait ends as soon as the tile shows the expected
 * text.
 */
const POLL_WAIT_MS = 8000 + 4000

/** Taps through a first-use guide of five pictures; it is gone after the last. */
async function passIntro(page: Page, name: string) {
  const intro = page.locator(`[data-test=intro-${name}]`)
  await intro.waitFor()
  // The pictures are numbered 0 to 4 and tapped in that order. A guide with fewer pictures would
  // leave a click waiting until it times out.
  for (let i = 0; i < 5; i++) {
    await intro.locator(`[data-test=intro-${i}]`).click()
    await settled(page) // the flip
  }
  await expect.poll(() => intro.isVisible()).toBe(false)
}

/**
 * A function rather than a stored result: the locator is looked up anew at each use, and the
 * visible filter passes over closed dialogs that are still in the DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Checks the message before dismissing it, then waits until no dialog is visible, so the caller's
 * next tap cannot land on one that is still closing.
 */
async function closeAlert(page: Page, text: string) {
  await expect.poll(() => dialog(page).innerText()).toContain(text)
  await dialog(page).getByText('好的').click()
  await expect.poll(() => dialog(page).count()).toBe(0)
}

describe('health main road', () => {
  test('Health tab, kiosk scan, results through the poll, and the blood-pressure report', async () => {
    // A fresh installation: both screens show their first-use guide.
    const page = await openApp(browser, system, '', { intros: null })
    await signIn(page, DEMO_PHONE)
    await passIntro(page, 'tab')

    // The demo resident has a score and today's plan.
    await expect
      .poll(() => page.locator('[data-test=health-score]').innerText())
      .toMatch(/\d+分[\s\S]*健康评分/)
    await expect.poll(() => page.locator('[data-test=health-diet] .verti-progress').count()).toBe(3)
    await expect.poll(() => page.locator('[data-test=health-diet]').innerText()).toMatch(/保持记录\d+天/)
    // The anchors demand a bare number with one decimal: 3.5 passes, while 3 or a placeholder text
    // does not.
    await expect.poll(() => page.locator('[data-test=health-risk-latest]').innerText()).toMatch(/^\d+\.\d$/)
    await screenshot(page, 'health-tab')
    await page.locator('[data-test=health-view-1]').click()
    await expect.poll(() => page.locator('[data-test=health-news]').count()).toBeGreaterThan(0)
    await screenshot(page, 'health-tab-consult')
    await page.locator('[data-test=health-view-0]').click()

    await page.locator('[data-test=health-exam]').click()
    await page.waitForURL(/#\/tab\/health\/exam$/)
    await passIntro(page, 'exam')
    const pressure = page.locator('[data-test=exam-tile-CustomUserBloodPressure]')
    const sugar = page.locator('[data-test=exam-tile-CustomUserBloodSugar]')
    await expect.poll(() => pressure.isVisible(), { timeout: 10_000 }).toBe(true)
    // Kept from before the scan, to compare with the text expected after it.
    const before = await pressure.innerText()

    // The kiosk's QR code, typed into the browser's scanner.
    const { kioskDemoId, kioskDemoKey } = loadHealthSettings()
    await expect.poll(() => page.locator('[data-test=exam-tip]').getAttribute('class')).not.toContain('shown')
    await page.locator('[data-test=exam-scan]').click()
    // The scanned text is an address that carries the kiosk's id in its d parameter, so typing it
    // takes the place of the camera.
    await dialog(page).locator('input').fill(`${system.peersURL}/qr?d=${kioskDemoId}`)
    await dialog(page).getByText('确定').click()
    await closeAlert(page, '扫码成功，请开始测量!')

    // The same object feeds both the kiosk run and the computation of the expected results.
    // Sharing the seed and the time is what makes the two agree; a second Date.now() could give
    // other values.
    const session = {
      categories: ['CustomUserBloodPressure', 'CustomUserBloodSugar'] as const,
      profile: { sbp: 171, dbp: 103, sugar: 8.6 },
      now: Date.now(),
      seed: 11,
    }
    // The kiosk reports straight to the server from the test process. The page is not reloaded or
    // told about it, so the tiles can change only through the app's own refresh. The scan has to
    // come first, as the session needs a reservation to be assigned to.
    const outcome = await runKioskSession({
      mainURL: system.mainURL,
      kioskId: kioskDemoId,
      key: kioskDemoKey,
      ...session,
    })
    // One for each category in the session: pressure and sugar.
    expect(outcome.assigned).toBe(2)
    // The results come in the order of the categories above, which is what lets them be taken
    // apart by position.
    const [bp, bs] = sessionResults(outcome.reservationId!, session)

    // The next pass of the poll brings both tiles up to date.
    const shown = `舒张压${bp.values.DBP}mmHg，收缩压${bp.values.SBP}mmHg`
    await expect.poll(() => pressure.innerText(), { timeout: POLL_WAIT_MS }).toContain(shown)
    expect(shown).not.toBe(before)
    await expect.poll(() => sugar.innerText()).toContain(`${bs.values.RESULT_VALUE}mmol／L`)
    await screenshot(page, 'exam-list')

    await pressure.click()
    await page.waitForURL(/#\/tab\/health\/exam\/detail\?category=CustomUserBloodPressure/)
    await expect.poll(() => page.locator('.zun-nav-title').innerText()).toBe('血压')
    const sbpScale = page.locator('[data-test=report-scale]', { hasText: '收缩压' })
    await expect.poll(() => sbpScale.getAttribute('data-val')).toBe(String(bp.values.SBP))
    await expect.poll(() => sbpScale.locator('canvas').count()).toBe(1)
    await expect.poll(() => page.locator('[data-test=report-suggestion]').innerText()).not.toBe('')
    // The profile asks for a pressure around 171/103, far enough above normal for the report to
    // mark it as bad.
    await expect.poll(() => page.locator('[data-test=report-status]').getAttribute('class')).toContain('bad')
    await screenshot(page, 'exam-report')
    await page.context().close()
  })

  test('a resident with exams answers the risk survey in its modal and lands on the risk list', async () => {
    const page = await openApp(browser, system)
    await signIn(page, SECOND_RESIDENT_PHONE)
    // Exams but no answer: the risk chart opens the survey, once the screen knows.
    await settled(page)
    await page.locator('[data-test=health-risk-chart]').click()
    const modal = page.locator('.survey-modal')
    // Waiting for options shows that the first question has loaded, so the tap below tests a
    // missing answer and not an empty modal.
    await expect.poll(() => modal.locator('.survey-select__option').count()).toBeGreaterThan(0)

    // Without an answer the question stays.
    await modal.getByText('下一题').click()
    await closeAlert(page, '请至少选择1个答案')
    // The counter text is awaited in each round before an option is tapped; otherwise a quick
    // click could answer the question that is just leaving. In round 10 the button reads 提交
    // instead of 下一题.
    for (let i = 1; i <= 10; i++) {
      await expect.poll(() => modal.innerText()).toContain(`精神健康状况分析(${i}/10)`)
      await modal.locator('.survey-select__option').first().click()
      if (i === 1) await screenshot(page, 'survey-modal')
      await modal.getByText(i === 10 ? '提交' : '下一题').click()
    }
    await page.waitForURL(/#\/tab\/health\/risks$/)
    await expect.poll(() => modal.isVisible()).toBe(false)
    await page.context().close()
  })
})
