import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

/** Records every policy violation and every console line about the policy, from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) seen.push(`console: ${m.text()}`)
  })
  await page.exposeFunction('__policyViolation', (line: string) => void seen.push(line))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __policyViolation: (l: string) => void }).__policyViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  return seen
}

test('the app loads, draws its pages and frames an outside page under its policy with no violation', async ({ page }) => {
  const seen = await watchPolicy(page)
  // the outside page is answered here, so nothing leaves the machine
  await page.route('https://outside.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="outside">outside page</p>' }),
  )
  await signIn(page, 'demo@example.com')
  await page.addInitScript(
    () =>
      window.top === window &&
      window.origin !== 'null' &&
      localStorage.setItem('last_popup_time', JSON.stringify(Math.floor(Date.now() / 1000))),
  )

  const doc = await page.goto('/h5/')
  expect(doc?.headers()['content-security-policy']).toContain("script-src 'self'")
  expect(doc?.headers()['x-frame-options']).toBe('SAMEORIGIN')
  const home = page.locator('.page-frame[data-page="pages/index/index"]')
  await expect(home.locator('.banner__item')).toHaveCount(3)
  // rich text of the home modules keeps its sanitised inline styles
  await expect(home.locator('.rich-text [style*="text-align"]').first()).toHaveCSS('text-align', 'center')
  // the page packages load in the background once the home tab is shown
  await page.waitForLoadState('networkidle')
  // the welcome coupon offer lies over the tab bar until it is closed
  const coupon = page.locator('[data-popup="coupon"]')
  if (await coupon.isVisible()) await coupon.locator('.coupon-popup__x').click()
  await expect(coupon).toBeHidden()

  await page.locator('[data-tab="pages/user/user"]').click()
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible()
  await page.locator('[data-tab="pages/add_package/add_package"]').click()
  await expect(page.locator('.page-frame[data-page="pages/add_package/add_package"]')).toBeVisible()

  await page.evaluate(() => {
    location.hash = `#/pagesE/public/custom/custom?jump_type=2&jump_link=${encodeURIComponent('https://outside.example/offer')}`
  })
  const frame = page.frameLocator('.custom__web')
  await expect(frame.locator('#outside')).toHaveText('outside page')
  expect(seen).toEqual([])
})

test('another site cannot frame the app', async ({ page, baseURL }) => {
  await page.route('https://framer.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="app" src="${baseURL}/h5/"></iframe>` }),
  )
  // the framer's load waits for its frame, blocked or not
  await page.goto('https://framer.example/')
  const child = page.frames().find((f) => f !== page.mainFrame())
  expect(child?.url()).toBe('chrome-error://chromewebdata/')
})
