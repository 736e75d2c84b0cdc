/*
 * Checks the app's frame rather than one feature: tab bar, hash addresses, browser history, the
 * blocked-account redirect and the requests of a first load. Navigation tests change the address
 * and then look at which page frame is visible, since a frame may stay in the document while
 * another covers it. The last block produces two tests from one body, one with no saved language
 * and one with English stored beforehand, and compares what the browser recorded with what
 * start-up should send.
 */
import { expect, test } from './fixtures'
import { signIn } from './support'

test('shows the tab bar in the demo language and switches tabs', async ({ page }) => {
  await page.goto('/h5/')
  const tabs = page.locator('.tab-bar__text')
  // An array demands exactly these five texts in this order, so an added or missing tab fails too.
  await expect(tabs).toHaveText(['首頁', '運費計算', '包裹預報', '發現', '個人中心'])
  // the day's popup lies over the tab bar until it is closed
  const popup = page.locator('[data-popup="site"]')
  await expect(popup).toBeVisible()
  await page.locator('[data-popup="site"] .site-popup__close').click()
  await expect(popup).toBeHidden()
  await page.locator('[data-tab="pages/user/user"]').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible()
  await page.locator('[data-tab="pages/count/count"]').click()
  await expect(page.locator('.page-frame[data-page="pages/count/count"]')).toBeVisible()
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeHidden()
})

test('opens a deep link by hash and goes back with the browser back button', async ({ page }) => {
  await page.goto('/h5/#/pages/find/find')
  await expect(page.locator('.page-frame[data-page="pages/find/find"]')).toBeVisible()
  // Setting the hash inside the loaded page adds a history entry without a new load, which is what
  // goBack returns through below.
  await page.evaluate(() => {
    location.hash = '#/pagesE/public/help/help?id=3'
  })
  await expect(page.locator('.page-frame[data-page="pagesE/public/help/help"]')).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toHaveText('幫助中心')
  await page.goBack()
  await expect(page.locator('.page-frame[data-page="pages/find/find"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/find\/find$/)
})

test('a 401 reply opens the blocked-account page', async ({ page }) => {
  await signIn(page, 'blocked@example.com')
  await page.goto('/h5/')
  await expect(page.locator('.page-frame[data-page="pagesE/public/ban/ban"]')).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toHaveText('温馨提示')
})

test('an address naming the page on top with another query opens that record, and back returns to the first', async ({ page }) => {
  // Both records have the same page name, so :visible keeps the locator on the one shown. It is
  // resolved anew at each use and therefore follows the change from id 1 to id 3 and back.
  const details = page.locator('.page-frame[data-page="pagesB/plug_in/shop/goods_details/goods_details"]:visible')
  await page.goto('/h5/#/pagesB/plug_in/shop/goods_details/goods_details?id=1')
  await expect(details.locator('.goods-details__title')).toHaveText('純棉T恤')
  await page.evaluate(() => {
    location.hash = '#/pagesB/plug_in/shop/goods_details/goods_details?id=3'
  })
  await expect(details.locator('.goods-details__title')).toHaveText('曲奇禮盒')
  await page.goBack()
  await expect(details.locator('.goods-details__title')).toHaveText('純棉T恤')
})

for (const saved of [null, { langIndex: 1, langCode: 'EN', tab: 'Home' }] as const) {
  test(`a first load ${saved ? 'in a saved language ' : ''}asks for each start-up request once, logs no missing file and no unused preload`, async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the language is already stored when the
    // app starts.
    if (saved)
      await page.addInitScript((s) => {
        // The script runs again in frames and on later loads; this limits it to the top window and
        // leaves a language that is already stored alone.
        if (window.top === window && !localStorage.getItem('langCode')) {
          // Values are stored as JSON, so EN is written with its quotes.
          localStorage.setItem('langIndex', JSON.stringify(s.langIndex))
          localStorage.setItem('langCode', JSON.stringify(s.langCode))
        }
      }, saved)
    const missing: string[] = []
    const warnings: string[] = []
    const asked: { path: string; code?: string; query: string }[] = []
    // The listeners have to be attached before goto, or the earliest requests would go unrecorded.
    page.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`))
    page.on('console', (m) => /preload/i.test(m.text()) && warnings.push(m.text()))
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/api.php/')) asked.push({ path: u.pathname, code: r.headers()['lang-code'], query: u.search })
    })
    await page.goto('/h5/')
    const home = page.locator('.page-frame[data-page="pages/index/index"]')
    await expect(home.locator('[data-popup="site"] .rich-text img')).toBeVisible()
    await expect(page.locator('.tab-bar__text').first()).toHaveText(saved?.tab ?? '首頁')
    // the packages are fetched ahead once the first screen is drawn; unused preloads are reported seconds after
    await page.waitForLoadState('networkidle')
    // A warning that should not come cannot be waited for, so the test has to sit out a fixed
    // time.
    await page.waitForTimeout(4000)
    // sent early by the boot script and taken by the app, never sent twice, in the device's language
    const code = saved?.langCode ?? 'HK'
    for (const action of ['public_api/get_language', 'public_api/home_info', 'public_api/user_coupon', 'public_api/home_num']) {
      // Looks for the full path: public_api/home_num becomes /api.php/public_api/home_num.html.
      const sent = asked.filter((a) => a.path === `/api.php/${action}.html`)
      // Fails on none as well as on two, and makes the access to sent[0] below valid.
      expect(sent, action).toHaveLength(1)
      expect(sent[0].code, action).toBe(code)
    }
    expect(asked.find((a) => a.path.endsWith('/home_info.html'))?.query).toBe(`?language_code=${code}`)
    // Comparing the arrays themselves prints the offending addresses or messages when the check
    // fails.
    expect(missing).toEqual([])
    expect(warnings).toEqual([])
  })
}
