import { expect, test, type Page } from './fixtures'
import { signIn } from './support'
import { isTabPage, PAGES } from '../src/router/registry'

// screens a reviewer saw lose their navigation bar while the backend failed every request
const NAMED = [
  'pagesA/transfer/ti_package/ti_package',
  'pagesB/plug_in/channel_data/channel_data',
  'pagesB/plug_in/shop/goods/goods',
  'pagesB/plug_in/shop/order/order',
  'pagesB/plug_in/shop/order/send_query',
  'pagesB/plug_in/shop/refund/refund',
]
const ROUNDS = 3

/** Every backend action answers code 500 with a message. */
async function failEverything(page: Page): Promise<void> {
  await page.route('**/api.php/**', (r) => r.fulfill({ json: { code: 500, msg: '服務暫時不可用' }, status: 200 }))
}

interface Shell {
  /** the page shown, by its registry path, and its stack entry */
  top: string | null
  entry: number
  bar: boolean
  control: 'back' | 'home' | null
  /** the shown page drew at least one element */
  drawn: boolean
}

function shell(page: Page): Promise<Shell> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.style.display !== 'none')
    const top = frames[frames.length - 1] ?? null
    const control = document.querySelector('.nav-bar .nav-bar__back')
    return {
      top: top?.dataset.page ?? null,
      entry: Number(top?.dataset.entry ?? 0),
      bar: !!document.querySelector('.nav-bar'),
      control: control ? (control.getAttribute('aria-label') as 'back' | 'home') : null,
      drawn: !!top?.querySelector('.page-body > *'),
    }
  })
}

/** The bar is there and, off the tab pages, offers a way back or home that nothing covers. */
async function expectWayOut(page: Page, path: string): Promise<void> {
  const bar = page.locator('.nav-bar')
  await expect(bar, `navigation bar of ${path}`).toBeVisible()
  const s = await shell(page)
  expect(s.drawn, `${path} draws something`).toBe(true)
  if (isTabPage(s.top ?? '')) return
  const control = bar.locator('.nav-bar__back')
  await expect(control, `way back or home on ${path}`).toBeVisible()
  // the platform's dialog asks for an answer first (one page tells its failure so); no other layer may take the tap
  const dialog = page.locator('[data-ui="modal"]')
  if (await dialog.isVisible()) await dialog.locator('.ui-modal__confirm').click()
  await control.click({ trial: true, timeout: 5000 })
}

test.describe('when every reply is a failure', () => {
  test('the reported screens keep their navigation bar, load after load', async ({ page }) => {
    test.setTimeout(90000)
    await signIn(page, 'demo@example.com')
    await failEverything(page)
    const toast = page.locator('[data-ui="toast"]')
    const loading = page.locator('[data-ui="loading"]')
    for (let round = 0; round < ROUNDS; round++) {
      for (const path of NAMED) {
        // a fresh start each time, as a link opened anew
        await page.goto('about:blank')
        await page.goto('/h5/#/' + path)
        await expect(page.locator(`.page-frame[data-page="${path}"]`)).toBeVisible()
        await expect(page.locator('.nav-bar__back')).toHaveAttribute('aria-label', 'home')
        await expectWayOut(page, path)
        // once the failures have been told and the overlays are gone, the bar is still there
        await page.waitForLoadState('networkidle')
        await expect(loading).toBeHidden()
        await expect(toast).toBeHidden()
        expect((await shell(page)).top, `${path} stays open`).toBe(path)
        await expectWayOut(page, path)
      }
    }
    // the home control still leads home
    await page.locator('.nav-bar__back[aria-label="home"]').click()
    await expect(page.locator('.page-frame[data-page="pages/index/index"]')).toBeVisible()
  })

  test.describe('every registered page', () => {
    // the custom page has no address to show without its reply, and logs that it refused the empty one
    test.use({ allowConsole: [/web address refused/] })
    test('opened over a tab keeps the bar and its way back', async ({ page }) => {
      test.setTimeout(120000)
      await signIn(page, 'demo@example.com')
      await failEverything(page)
      await page.goto('/h5/#/pages/find/find')
      await expect(page.locator('.page-frame[data-page="pages/find/find"]')).toBeVisible()
      for (const { path } of PAGES) {
        const before = (await shell(page)).entry
        await page.evaluate((hash) => (location.hash = hash), '#/' + path)
        // the page opened (a tab page already open is shown as it is)
        await expect.poll(async () => ((s) => s.top === path || s.entry > before)(await shell(page)), path).toBe(true)
        await expectWayOut(page, path)
        const s = await shell(page)
        if (s.control === 'back') {
          await page.locator('.nav-bar__back').click()
          await expect.poll(async () => (await shell(page)).entry, `back from ${path}`).not.toBe(s.entry)
          await expectWayOut(page, path + ' (after back)')
        }
      }
    })
  })
})
