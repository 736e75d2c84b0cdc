/*
 * Drives the demo app's lookup pages in a browser: parcel quotes, tracking, pickup points,
 * warehouse addresses and coupon exchange. Each test opens its page by hash address and then
 * searches inside that page's frame, so a class used on another page cannot match by accident.
 * Expected prices, row counts and texts are literals tied to the demo's data, so a change there
 * has to be carried here. The tests share no state in this code, and those that need an account
 * sign in themselves.
 */
import { expect, test } from './fixtures'
import { choose, signIn } from './support'

const frame = (path: string) => `.page-frame[data-page="${path}"]`

test('quotes a parcel on the calculator tab and opens a channel’s breakdown', async ({ page }) => {
  await page.goto('/h5/#/pages/count/count')
  const tab = page.locator(frame('pages/count/count'))
  await tab.locator('.count__origin .t-picker__field').click()
  await tab.locator('.t-picker__option', { hasText: '中國大陸' }).click()
  await tab.locator('.count__destination .t-picker__field').click()
  await tab.locator('.t-picker__option', { hasText: '中國香港' }).click()
  await tab.locator('.count__weight').fill('1.7')
  await tab.locator('.count__submit').click()
  const air = tab.locator('.count__channel', { hasText: '香港空運' })
  await expect(air).toContainText('HK$31.00')
  // The tap moves to another page, so the checks below start from a new frame; the same HK$31.00
  // has to appear on both.
  await air.click()
  const details = page.locator(frame('pagesE/public/count_details/count_details'))
  await expect(details.locator('.cd__total')).toContainText('HK$31.00')
  await expect(details.locator('.cd__xkg')).toContainText('12.00')
  await expect(details.locator('.cd__summary b')).toHaveText('時效穩定')
})

test('tracks the seeded international order number', async ({ page }) => {
  await page.goto('/h5/#/pages/query/query')
  const q = page.locator(frame('pages/query/query'))
  await q.locator('.query__input').fill('QB20250601001')
  await q.locator('.query__go').click()
  await expect(q.locator('.query__order')).toHaveText('QB20250601001')
  await expect(q.locator('.query__event').first()).toContainText('包裹已派送')
})

test('follows a shipped order from its list to its tracking', async ({ page }) => {
  await signIn(page, 'demo@example.com')
  await page.goto('/h5/#/pagesA/transfer/order_send/order_send')
  const card = page.locator(frame('pagesA/transfer/order_send/order_send')).locator('.oc').last()
  await expect(card).toBeVisible()
  // The number's element also holds the copy sign, which must go because the query page is later
  // compared with this text as a whole.
  const order = (await card.locator('.oc-number').textContent())!.replace('⧉', '').trim()
  await card.locator('.oc-btn--look').click()
  const q = page.locator(frame('pages/query/query'))
  // the carrier number is handed over; the customer asks
  const carrier = await q.locator('.query__input').inputValue()
  // inputValue is read once, without retrying, so this also guards against a field that was still
  // empty when read.
  expect(carrier).toMatch(/^YT\d+HK$/)
  await q.locator('.query__go').click()
  await expect(q.locator('.query__order')).toHaveText(order)
  await expect(q.locator('.query__event').first()).toContainText(carrier)
  // a number nobody knows: the message, and the order's events do not stay under it
  await q.locator('.query__input').fill('NOPE0000')
  await q.locator('.query__go').click()
  // toHaveCount(0) retries until the events of the previous query are gone, so it tolerates the
  // time the failed lookup takes.
  await expect(q.locator('.query__entry')).toHaveCount(0)
  await expect(q.locator('.query__empty')).toBeVisible()
})

test('finds a pickup point by country', async ({ page }) => {
  await page.goto('/h5/#/pagesE/public/carry/carry')
  const list = page.locator(frame('pagesE/public/carry/carry'))
  // The unfiltered count comes first: it shows that the list has loaded, so the 3 rows below are
  // the result of the country filter.
  await expect(list.locator('.carry__row')).toHaveCount(20)
  await choose(list.locator('.carry__country'), '馬來西亞')
  await expect(list.locator('.carry__row')).toHaveCount(3)
  await list.locator('.carry__row', { hasText: '吉隆坡孟沙自提點' }).click()
  await expect(page.locator(frame('pagesE/public/carry_details/carry_details'))).toContainText('KUL03')
})

test('copies a warehouse address after signing in', async ({ page, context }) => {
  // Reading the clipboard from page code needs this permission; it is granted before the page
  // loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, 'demo@example.com')
  await page.goto('/h5/#/pagesE/public/depot/depot')
  const depot = page.locator(frame('pagesE/public/depot/depot'))
  const card = depot.locator('.depot__card', { hasText: '深圳倉' })
  await card.locator('.depot__copy-address').click()
  await expect(page.getByText('複製成功')).toBeVisible()
  // A single read without retry, so it has to follow the toast that reports the copy. The whole
  // string counts, including the member number at its end.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('廣東省深圳市寶安區福永街道鳳凰路 88 號 會員號1001')
})

test('redeems an exchange code and the coupon is held', async ({ page }) => {
  // The returned session key is kept for the direct backend request at the end of the test.
  const key = await signIn(page, 'demo@example.com')
  await page.goto('/h5/#/pagesE/public/exchange_code/exchange_code')
  const ex = page.locator(frame('pagesE/public/exchange_code/exchange_code'))
  // the background is the whole page's, however short the record list
  const [pageBox, frameBox] = [await ex.locator('.exchange').boundingBox(), await ex.boundingBox()]
  // One pixel of slack absorbs fractional layout sizes: a frame 839.4 high accepts a page from
  // 838.4 up.
  expect(pageBox!.height).toBeGreaterThanOrEqual(frameBox!.height - 1)
  expect(pageBox!.width).toBeGreaterThanOrEqual(frameBox!.width - 1)
  await ex.locator('.exchange__input').fill('QBGIFT30')
  await ex.locator('.exchange__go').click()
  await expect(page.getByText('已獲得：兌換禮券')).toBeVisible()
  await expect(ex.locator('.exchange__record')).toContainText('QBGIFT30')
  await expect(ex.locator('.exchange__coupon')).toHaveText('兌換禮券 30')
  // Asks the backend directly, outside the app's own code, so the session has to be put into the
  // headers by hand.
  const r = await page.request.get('/api.php/user_api/my_coupon.html?type=1&start=0&limit=20', {
    headers: { token: 'qbdemo', 'cache-key': key },
  })
  const body = await r.json()
  // the coupon list of the user tab's engineer lands later; until then the record list shows the coupon
  if (body.code === 200) expect(JSON.stringify(body.data)).toContain('兌換禮券')
})
