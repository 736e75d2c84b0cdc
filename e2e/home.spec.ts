/*
 * Drives the home tab of the H5 app and what opens from it: modules, popups, banners, the language
 * sheet, a protected group and the layers at the bottom of the screen. Most tests call popupSeen
 * before loading, so that the daily popup does not cover the page; the two tests about that popup
 * leave it out. The layout is switched through the backend by setLayout, and the test that needs
 * layout 2 puts layout 1 back for the others. Expected texts and counts come from the demo data.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

const HOME = '.page-frame[data-page="pages/index/index"]'
/**
 * Sent as a header by the requests these tests make directly, outside the app's own code.
 */
const TOKEN = process.env.VITE_APP_TOKEN || 'qbdemo'

/** The daily popup has been seen today, so it stays out of the way. */
async function popupSeen(page: Page) {
  // The script runs before the page's own scripts on every load, in subframes too. The first two
  // conditions skip frames and opaque origins, where touching localStorage would throw. The time
  // is stored in whole seconds as JSON, so a clock of 5999 ms is kept as 5.
  await page.addInitScript(
    () =>
      window.top === window &&
      window.origin !== 'null' &&
      localStorage.setItem('last_popup_time', JSON.stringify(Math.floor(Date.now() / 1000))),
  )
}

/**
 * Call it before opening the home tab, which has to load with the new layout in place.
 */
async function setLayout(page: Page, n: 1 | 2) {
  const res = await page.request.get(`/api.php/public_api/demo_home_template.html?xcx_template=${n}`, { headers: { token: TOKEN } })
  expect((await res.json()).code).toBe(200)
}

test('the home tab in layout 1: banners, language row, notice, modules and the daily popup once', async ({ page }) => {
  await page.goto('/h5/')
  const home = page.locator(HOME)
  const popup = home.locator('[data-popup="site"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.site-popup__title')).toHaveText('歡迎使用集運')
  await popup.locator('.site-popup__close').click()
  await expect(popup).toBeHidden()

  await expect(home.locator('.banner__item')).toHaveCount(3)
  await expect(home.locator('.lang-row__code')).toHaveText('HK')
  await expect(home.locator('.notice__line')).toContainText('春節期間倉庫照常收貨')
  await expect(home.locator('.module-list')).toBeVisible()
  // five icons merged into one group, one more after the other modules
  await expect(home.locator('.home-model--1').first().locator('.icon')).toHaveCount(5)
  // Tiles belong to layout 2, so none may appear here. The layout 2 test checks the reverse, with
  // tiles present and no module list.
  await expect(home.locator('.icon-tile')).toHaveCount(0)
  for (const model of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])
    await expect(home.locator(`.home-model--${model}`).first()).toBeAttached()
  await expect(home.locator('.letian-item')).toHaveCount(4)

  // the same day, a reload does not raise it again
  await page.reload()
  await expect(home.locator('.banner__item')).toHaveCount(3)
  await expect(home.locator('.home-model--1').first()).toBeVisible()
  // A count of zero also holds on a page that has not loaded yet. The banner and module checks
  // before it make sure the home tab is up, so the absence means something.
  await expect(home.locator('[data-popup="site"]')).toHaveCount(0)
})

test("the daily popup's server HTML is sanitised by the browser itself, without DOMPurify's code", async ({ page }) => {
  const scripts: string[] = []
  // Registered before goto so that scripts requested during the first load are recorded too.
  page.on('request', (r) => r.url().endsWith('.js') && scripts.push(r.url()))
  // the popup's text as a hostile backend might send it
  await page.route('**/api.php/public_api/home_info.html**', async (route) => {
    // The real answer is fetched and only popup_content is replaced, so the rest of the home tab
    // loads as usual.
    const res = await route.fetch()
    const body = await res.json()
    // Each piece covers one case: an inline handler, a script element, an error handler, a
    // javascript: link, an ordinary link, a frame and a tag that is dropped while its text stays.
    // The number put in __hit would tell which one ran.
    body.data.site.popup_content =
      '<p onclick="window.__hit=1">hi <b>there</b></p><script>window.__hit=2</script><img src="x" onerror="window.__hit=3">' +
      '<a href="javascript:window.__hit=4">bad</a><a href="https://ok.test/">ok</a><iframe src="/h5/"></iframe><article>kept</article>'
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/h5/')
  const body = page.locator(`${HOME} [data-popup="site"] .site-popup__body .rich-text`)
  await expect(body.locator('b')).toHaveText('there')
  await expect(body).toContainText('kept')
  // An exact comparison, so attribute order counts. The script and the frame are gone, the picture
  // has lost its src and onerror, the bad link has lost its href but kept its text, and article is
  // unwrapped to plain "kept". Both links gain rel and target, and the picture gains loading
  // hints.
  expect(await body.evaluate((el) => el.innerHTML)).toBe(
    '<p>hi <b>there</b></p><img fetchpriority="high" decoding="async"><a rel="noopener noreferrer" target="_blank">bad</a>' +
      '<a href="https://ok.test/" rel="noopener noreferrer" target="_blank">ok</a>kept',
  )
  // Clicking the paragraph would set __hit to 1 if its onclick had survived. Undefined afterwards
  // means none of the four assignments ran.
  await body.locator('p').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  // Let late script requests arrive before the recorded list is searched.
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((s) => /purify/i.test(s))).toEqual([])
})

test('the home tab in layout 2: the first two icons as large tiles, the others small', async ({ page }) => {
  await popupSeen(page)
  await setLayout(page, 2)
  // The finally block restores layout 1 even when a check fails. Without it, the failure would
  // spread to later tests that expect the other layout.
  try {
    await page.goto('/h5/')
    const home = page.locator(HOME)
    const group = home.locator('.home-model--1').first()
    // Two large and three small tiles make the same five icons that layout 1 shows in its first
    // group.
    await expect(group.locator('.icon-tile--large')).toHaveCount(2)
    await expect(group.locator('.icon-tile--small')).toHaveCount(3)
    await expect(group.locator('.icon-tile__sub').first()).toHaveText('填寫國內單號')
    await expect(home.locator('.module-list')).toHaveCount(0)
    await expect(home.locator('.home-model--15')).toBeAttached()
  } finally {
    await setLayout(page, 1)
  }
})

test('a banner opens its content page, sanitised, and the back arrow returns home', async ({ page }) => {
  await popupSeen(page)
  await page.goto('/h5/')
  const home = page.locator(HOME)
  await expect(home.locator('.banner__item')).toHaveCount(3)
  // the carousel turns by itself: tap the first banner wherever it stands
  await home.locator('.banner__item').first().dispatchEvent('click')
  const custom = page.locator('.page-frame[data-page="pagesE/public/custom/custom"]')
  await expect(custom).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toHaveText('新用戶指南')
  await expect(custom.locator('.rich-text')).toContainText('三步開始集運')
  await expect(custom.locator('.rich-text script')).toHaveCount(0)
  // A script in the content could have run and then been removed, so the absence of the element is
  // not enough. The global it would set must be missing as well.
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()

  await page.locator('.nav-bar__back').click()
  await expect(home).toBeVisible()
  // The content page must leave the DOM, not merely be hidden.
  await expect(custom).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('switching the language re-labels the tab bar and the modules', async ({ page }) => {
  await popupSeen(page)
  await page.goto('/h5/')
  const home = page.locator(HOME)
  const tabs = page.locator('.tab-bar__text')
  // With an array, toHaveText checks the number of tabs and their order as well as the texts.
  await expect(tabs).toHaveText(['首頁', '運費計算', '包裹預報', '發現', '個人中心'])
  await expect(home.locator('.icon__label').first()).toHaveText('包裹預報')
  await expect(home.locator('.menu1__entry').first()).toHaveText('運費說明')
  await expect(home.locator('.country-channel__name').first()).toHaveText('香港空運【推薦】')

  await home.locator('.lang-row').click()
  await page.locator('.van-action-sheet__item', { hasText: 'English' }).click()

  // No reload happens between the choice and these checks, so the open page has to re-label
  // itself. That covers the app's own labels as well as module names, the channel name and the
  // notice.
  await expect(tabs).toHaveText(['Home', 'Rates', 'Forecast', 'Discover', 'Me'])
  await expect(page.locator('.nav-bar__title')).toHaveText('Home')
  await expect(home.locator('.lang-row__code')).toHaveText('EN')
  await expect(home.locator('.icon__label').first()).toHaveText('Forecast')
  await expect(home.locator('.menu1__entry').first()).toHaveText('Freight')
  await expect(home.locator('.country-channel__name').first()).toHaveText('HK Air【Top】')
  await expect(home.locator('.notice__line')).toContainText('the warehouses receive parcels')

  // the choice survives a restart, also for what the first screen asks before the tables arrive
  await page.reload()
  await expect(tabs).toHaveText(['Home', 'Rates', 'Forecast', 'Discover', 'Me'])
  await expect(home.locator('.menu1__entry').first()).toHaveText('Freight')
  await expect(home.locator('.channel__name').first()).toHaveText('HK Air【Top】(1-2 days)')
  await expect(home.locator('.country-tab').first()).toHaveText('Hong Kong')
})

test('a protected group opens only after the backend accepts its password', async ({ page }) => {
  const list = await page.request.get('/api.php/plug_in_api/get_collage_group.html?start=0&limit=4', { headers: { token: TOKEN } })
  // The answer is searched as raw text, so the password or its hash would be found in whichever
  // field it appeared.
  const text = await list.text()
  expect(text).not.toContain('scrypt')
  expect(text).not.toContain('group2024')
  // the backend takes the password only from a signed-in account, and remembers it for that account
  const signedOut = await page.request.post('/api.php/plug_in_api/collage_group_password_check.html', {
    headers: { token: TOKEN },
    data: { id: 2, password: 'group2024' },
  })
  // The password sent is the right one, so the refusal comes from the missing session alone.
  expect((await signedOut.json()).code).toBe(402)

  await signIn(page, 'demo@example.com')
  await popupSeen(page)
  await page.goto('/h5/')
  const home = page.locator(HOME)
  // a signed-in account is offered the welcome coupons first
  const coupon = page.locator('[data-popup="coupon"]')
  await expect(coupon).toBeVisible()
  await coupon.locator('.coupon-popup__x').click()
  // Locators are resolved anew at each use, so this one still finds the second card after the trip
  // to the details page and back.
  const locked = home.locator('.group-card').nth(1)
  await locked.scrollIntoViewIfNeeded()
  await locked.click()
  const dialog = home.locator('[data-popup="password"]')
  await expect(dialog).toBeVisible()
  await dialog.locator('input').fill('not-it')
  await dialog.locator('.password-dialog__confirm').click()
  await expect(page.locator('[data-ui="toast"]')).toHaveText('密碼錯誤')
  // A wrong password must leave the dialog open, because the next attempt is typed into the same
  // one.
  await expect(dialog).toBeVisible()

  await dialog.locator('input').fill('group2024')
  await dialog.locator('.password-dialog__confirm').click()
  const details = page.locator('.page-frame[data-page="pagesB/plug_in/collage_group/collage_group_details/collage_group_details"]')
  await expect(details).toBeVisible()
  // The key ends in the group's id, 2, and the value is only a flag, not the password.
  expect(await page.evaluate(() => localStorage.getItem('collage_group_password2'))).toBe('true')

  // the device remembers: the next tap opens the group at once
  await page.locator('.nav-bar__back').click()
  await expect(home).toBeVisible()
  await locked.click()
  await expect(details).toBeVisible()
})

/** True when the element's centre is drawn by the element itself, not by something laid over it. */
async function onTop(page: Page, selector: string, nth = -1): Promise<boolean> {
  // The callback runs in the browser and cannot see variables of the test, so selector and index
  // are passed in as one array.
  return page.evaluate(
    ([sel, i]) => {
      const all = document.querySelectorAll(sel as string)
      // A negative index counts from the end: with six matches, -1 gives index 5, the last one.
      const el = all[(i as number) < 0 ? all.length + (i as number) : (i as number)]
      if (!el) return false
      const r = el.getBoundingClientRect()
      // Both calls use viewport coordinates. A centre outside the viewport gives null and so
      // false, which is why callers must scroll the element into view first.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // contains also holds for the element itself, so a hit on the element or on a child of it
      // counts.
      return !!hit && el.contains(hit)
    },
    [selector, nth],
  )
}

test('the coupon card channel sheet lies above the tab bar: its last row shows and opens', async ({ page }) => {
  await popupSeen(page)
  await page.goto('/h5/')
  const home = page.locator(HOME)
  const range = home.locator('.coupon-range').first()
  await range.scrollIntoViewIfNeeded()
  await range.click()
  const sheet = home.locator('[data-popup="channels"]')
  await expect(sheet).toBeVisible()
  const rows = sheet.locator('.channel-sheet__item')
  // count does not wait, so the sheet has to be visible before this. It also rules out an empty
  // sheet, for which last would find nothing.
  expect(await rows.count()).toBeGreaterThan(0)
  await rows.last().scrollIntoViewIfNeeded()
  const tabBar = await page.locator('.tab-bar').boundingBox()
  const last = await rows.last().boundingBox()
  // the sheet sits at the bottom of the screen, where the tab bar is
  expect(last!.y + last!.height).toBeGreaterThan(tabBar!.y)
  // The comparison above proves that the last row reaches down into the tab bar's area; without
  // that overlap this check would say nothing about which of the two lies on top.
  expect(await onTop(page, '[data-popup="channels"] .channel-sheet__item')).toBe(true)
  await rows.last().click()
  await expect(page.locator('.page-frame[data-page="pagesE/public/count_details/count_details"]')).toBeVisible()
})

test('the floating ad bar leaves the last home module readable at the end of the page', async ({ page }) => {
  await popupSeen(page)
  await page.goto('/h5/')
  const home = page.locator(HOME)
  const bar = home.locator('.ads--floating')
  await expect(bar).toBeVisible()
  // modules off screen take their real height only when scrolled near, so the end moves: scroll until it stays
  let height = -1
  await expect
    .poll(async () => {
      const h = await home.evaluate(async (el) => {
        // Going to the end brings new modules near the screen. The pause gives them time to take
        // their real height before it is measured.
        el.scrollTo(0, el.scrollHeight)
        await new Promise((r) => setTimeout(r, 300))
        // One pixel of slack allows for fractional scroll positions. When the end has moved away
        // meanwhile, -2 is returned, which can never count as settled.
        return el.scrollHeight - el.scrollTop - el.clientHeight <= 1 ? el.scrollHeight : -2
      })
      // Settled means that two polls in a row reached the end at the same height. Readings of
      // 2400, 3100 and 3100 give false, false and true.
      const settled = h > 0 && h === height
      height = h
      return settled
    })
    .toBe(true)
  // the demo's last module is an icon group
  const lastLabel = home.locator('.home-model').last().locator('.icon__label').last()
  await expect(lastLabel).toBeVisible()
  const box = await lastLabel.boundingBox()
  const barBox = await bar.boundingBox()
  // y grows downwards, so the label's lower edge must not go below the bar's upper edge.
  expect(box!.y + box!.height).toBeLessThanOrEqual(barBox!.y)
  await expect(home.locator('.ads__room')).toBeAttached()

  // closed, the room goes with it
  await home.locator('.ads__close').click()
  await expect(bar).toHaveCount(0)
  await expect(home.locator('.ads__room')).toHaveCount(0)
})
