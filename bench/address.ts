// The address book's figure: which screens load the area data that only the address form's picker needs.
import { chromium } from 'playwright-core'
import { CHROME_ARGS, ensureChrome } from '../scripts/chrome.ts'

/** A district id every full copy of the area data holds. */
const AREA_MARK = '110101'

/** Whether the area data came with the address list, and with the form opened from it. */
export async function areaDataLoads(mainURL: string, q: URLSearchParams) {
  const browser = await chromium.launch({ executablePath: ensureChrome(), headless: true, args: CHROME_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const user = { userId: q.get('X-KESTO-AUTH-UID'), token: q.get('X-KESTO-AUTH-TOKEN') }
    await context.addInitScript((u) => localStorage.setItem('zunuser', JSON.stringify(u)), user)
    const page = await context.newPage()
    const bodies: Promise<boolean>[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script')
        bodies.push(res.text().then((t) => t.includes(AREA_MARK)))
    })
    const loaded = async () => (await Promise.all(bodies)).some(Boolean)
    await page.goto(mainURL + '/#/account/managesite')
    await page.waitForSelector('[data-page=managesite]')
    await page.waitForLoadState('networkidle')
    const onList = await loaded()
    await page.locator('[data-page=managesite] [data-test=site-new]').click()
    await page.waitForSelector('[data-page=addsite]')
    await page.waitForLoadState('networkidle')
    return { onList, onForm: await loaded() }
  } finally {
    await browser.close()
  }
}
