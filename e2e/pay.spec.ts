/*
 * Takes seeded orders of one account through the ways of paying: balance with coupon, points or
 * voucher, pay on delivery, an outside checkout and a price difference, along with attempts that
 * must not pay. Each test finds its order by amount with `orderOf`, using the key that the sign-in
 * before it left in `session`, and most then open the pay page through `openPay`. Paid orders stop
 * pricing, so an amount can be settled only once per seeding. Outcomes are read from toasts, the
 * pages that follow and the balance on the user page.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

const PAY = '.page-frame[data-page="pagesA/transfer/pay/pay"]'
const COUPONS = '.page-frame[data-page="pagesD/user/my_coupon/my_coupon"]'
const DONE = '.page-frame[data-page="pagesA/transfer/pay_success/pay_success"]'
const WEB = '.page-frame[data-page="pagesE/public/custom/custom"]'
const DIFF = '.page-frame[data-page="pagesA/transfer/price_difference/price_difference"]'
const FRIEND = '.page-frame[data-page="pagesA/transfer/replace_pay/replace_pay"]'
const TOAST = '.ui-toast__text'

let session = ''
test.beforeEach(async ({ page }) => {
  session = await signIn(page, 'payer@example.com')
})

/** The payer's seeded order of this amount, found through the friend's view of orders. */
async function orderOf(page: Page, total: string): Promise<{ id: number; platform_order: string }> {
  // Tries ids 1 to 199 in turn and returns the first match. The price is compared as text, so an
  // amount needs its two decimals, and the nickname keeps out another customer's order of the same
  // amount.
  for (let id = 1; id < 200; id++) {
    const r = await page.request.get(`/api.php/transfer_api/get_order_info.html?id=${id}`, {
      headers: { token: 'qbdemo', 'cache-key': session },
    })
    const b = await r.json()
    if (b.code === 200 && b.data.price === total && b.data.user.nickName === 'Paying Customer')
      return { id, platform_order: b.data.order.platform_order }
  }
  // Fails with the amount in the message, so a missing or changed seed isn't mistaken for a fault
  // of the pay page.
  throw new Error(`no seeded order of ${total}`)
}
/**
 * Order 7 gives `id=7`; the JSON text `[3,4]` gives `id=%5B3%2C4%5D`, which opens both orders on
 * one page.
 */
const payUrl = (id: unknown) => `/h5/#/pagesA/transfer/pay/pay?id=${encodeURIComponent(typeof id === 'string' ? id : String(id))}`

/** Opens the pay page and closes the saving-card offer it makes on its first pricing. */
async function openPay(page: Page, id: unknown) {
  await page.goto(payUrl(id))
  // The click waits for the offer and fails if it never appears, so this helper suits only orders
  // that still price.
  await page.locator(`${PAY} .pay__vip-close`).click()
  await expect(page.locator(`${PAY} .pay__vip`)).toHaveCount(0)
}

// The coupon takes 45.17 to 25.17 and the points take 30.29 to 25.29, together 50.46. The balance
// then falls from 200.00 to 149.54.
test('pays two orders by balance, one with a picked coupon and one with points, and the balance goes down', async ({ page }) => {
  const a = await orderOf(page, '45.17')
  const b = await orderOf(page, '30.29')
  await openPay(page, JSON.stringify([a.id, b.id]))
  const pay = page.locator(PAY)
  await expect(pay.locator('.pay__order')).toHaveCount(2)
  // An exact starting figure: no earlier balance payment may have touched this account.
  await expect(pay.locator('.pay__balance')).toContainText('200.00')
  await pay.locator('.pay__coupon').first().click()
  // The coupon is picked on a page of its own, and the choice has to come back to the first
  // order's row.
  await page.locator(`${COUPONS} .coupon-card`, { hasText: '新人券' }).click()
  await page.locator(`${COUPONS} .coupon-exchange`).click()
  await expect(pay.locator('.pay__coupon').first()).toContainText('-')
  await expect(pay.locator('.pay__order').first()).toContainText('25.17')
  await pay.locator('.pay__order').nth(1).locator('.pay__points .van-switch').click()
  await expect(pay.locator('.pay__amount')).toContainText('50.46')
  await pay.locator('.pay__button').click()
  await expect(page.locator(TOAST)).toHaveText('支付成功')
  await expect(page.locator(DONE)).toContainText('支付成功')
  // paid: the orders no longer price, and the balance shows what was taken
  await page.goto(payUrl(a.id))
  await expect(page.locator(TOAST)).toHaveText('訂單不存在或不在待支付狀態')
  await page.goto('/h5/#/pages/user/user')
  await expect(page.locator('.user-figure--balance')).toContainText('149.54')
})

test('pays on delivery, and the card form is refused with a clear message', async ({ page }) => {
  const o = await orderOf(page, '120.33')
  await openPay(page, o.id)
  const pay = page.locator(PAY)
  await pay.locator('.pay__tab', { hasText: '信用卡支付' }).click()
  await pay.locator('.pay__card-number').fill('4111111111111111')
  await pay.locator('.pay__button').click()
  // The refusal leaves the order unpaid and the page usable, so the same order goes on to pay on
  // delivery.
  await expect(page.locator(TOAST)).toHaveText('示範環境沒有信用卡收單機構，請選擇其他支付方式')
  await pay.locator('.pay__tab', { hasText: '貨到付款' }).click()
  // The order cards disappear under this tab, so waiting for zero of them makes sure the switch
  // has happened before the button is pressed.
  await expect(pay.locator('.pay__order')).toHaveCount(0)
  await pay.locator('.pay__button').click()
  // The assertion retries, so the card refusal may still be showing when it starts.
  await expect(page.locator(TOAST)).toHaveText('已選擇貨到付款')
  await expect(page.locator(DONE)).toBeVisible()
})

test('pays at the stand-in checkout and the backend settles the order; back there it is not offered again', async ({ page }) => {
  // Gathers console messages that mention the content security policy. The listener must be
  // attached before the checkout opens, since earlier messages would be lost.
  const refused: string[] = []
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) refused.push(m.text())
  })
  const o = await orderOf(page, '66.89')
  await openPay(page, o.id)
  const pay = page.locator(PAY)
  await pay.locator('.pay__tab', { hasText: '香港支付渠道' }).click()
  await expect(pay.locator('.pay__amount')).toContainText('HK$66.89')
  await pay.locator('.pay__button').click()
  await expect(page.locator(WEB)).toBeVisible()
  // Page locators don't reach into an iframe, so the checkout's elements need a frame locator. It
  // is resolved on each use and therefore still works after going back.
  const frame = page.frameLocator(`${WEB} iframe`)
  await expect(frame.locator('#amount')).toHaveText('66.89')
  await frame.locator('#pay').click()
  // back in the app at top level: the return page shows what the backend recorded
  await expect(page.locator('.qfpay-success__state')).toHaveText('後台已確認收款')
  await expect(page.locator('.qfpay-success')).not.toContainText('支付成功')
  // going back to the checkout, the settled trade is not offered again
  await page.goBack()
  await expect(frame.locator('#settled')).toBeVisible()
  await expect(frame.locator('#pay')).toBeHidden()
  // Checked after both visits to the checkout, so a policy refusal in either one fails the test.
  expect(refused).toEqual([])
  // forward again: the app's header, claiming nothing, and the way to the order
  await page.goForward()
  await expect(page.locator('.nav-bar__title')).toHaveText('支付結果')
  await page.locator('.qfpay-success__order').click()
  // Found by the order number that `orderOf` returned, as the list may hold other orders.
  await expect(
    page.locator('.page-frame[data-page="pagesA/transfer/whole_order/whole_order"] .oc', { hasText: o.platform_order }),
  ).toContainText('已支付')
  await page.goto(payUrl(o.id))
  await expect(page.locator(TOAST)).toHaveText('訂單不存在或不在待支付狀態')
})

test('WeChat Pay in a browser pays nothing and says so with the table’s failure text, and a friend’s link shows the order', async ({
  page,
}) => {
  const o = await orderOf(page, '58.41')
  await openPay(page, o.id)
  const pay = page.locator(PAY)
  await pay.locator('.pay__tab', { hasText: '微信支付' }).click()
  await pay.locator('.pay__button').click()
  await expect(page.locator(TOAST)).toHaveText('支付未完成')
  // The scene is encoded twice: `id:5` becomes `id%3A5` and then `id%253A5`, so one decoding of
  // the address still leaves `id%3A5`.
  await page.goto(`/h5/#/pagesA/transfer/replace_pay/replace_pay?scene=${encodeURIComponent(encodeURIComponent(`id:${o.id}`))}`)
  const friend = page.locator(FRIEND)
  await expect(friend).toContainText(`订单单号:${o.platform_order}`)
  await expect(friend).toContainText('Paying Customer')
  await expect(friend.locator('.replace-pay__button')).toHaveText('帮好友支付')
})

test('pays by balance with the free-order voucher, and the balance goes down by the amount shown', async ({ page }) => {
  // The same order as in the WeChat Pay test. It can be used again because that attempt pays
  // nothing, and this test is the one that settles it.
  const o = await orderOf(page, '58.41')
  await openPay(page, o.id)
  const pay = page.locator(PAY)
  await expect(pay.locator('.pay__order')).toHaveCount(1)
  // Takes the first figure with two decimals as whole cents, so the later subtraction is exact.
  // Rounding is needed because 1.15 * 100 gives 114.99999999999999. Text without such a figure
  // throws.
  const cents = (t: string | null) => Math.round(Number(/(\d+\.\d\d)/.exec(t ?? '')![1]) * 100)
  // Read from the page and not assumed, because other tests also pay from this balance.
  const before = cents(await pay.locator('.pay__balance').textContent())
  await pay.locator('.pay__free .van-switch').click()
  // The voucher takes 30.00 off 58.41; the 2841 cents subtracted below are this same amount.
  await expect(pay.locator('.pay__amount')).toContainText('28.41')
  await pay.locator('.pay__button').click()
  await expect(page.locator(DONE)).toContainText('支付成功')
  const after = before - 2841
  await page.goto('/h5/#/pages/user/user')
  // 12105 cents become `121.05`; without the padding they would read `121.5`.
  await expect(page.locator('.user-figure--balance')).toContainText(`${Math.floor(after / 100)}.${String(after % 100).padStart(2, '0')}`)
})

test('pays an outstanding price difference by balance', async ({ page }) => {
  const o = await orderOf(page, '52.37')
  // Puts a page in the history behind the difference page, which has to be gone once the payment
  // succeeds.
  await page.goto(`/h5/#/pages/index/index`)
  await page.goto(`/h5/#/pagesA/transfer/price_difference/price_difference?id=${o.id}`)
  const diff = page.locator(DIFF)
  // The order is found by its price of 52.37, but only the outstanding 12.50 is due here.
  await expect(diff.locator('.difference__amount')).toContainText('$12.50')
  await diff.locator('.difference__button').click()
  await expect(page.locator(TOAST)).toHaveText('支付成功')
  await expect(page.locator(DIFF)).toHaveCount(0)
  await page.goto(`/h5/#/pagesA/transfer/price_difference/price_difference?id=${o.id}`)
  await expect(page.locator(TOAST)).toHaveText('此訂單沒有待補差價')
})

test('draws on the wheel, sees the result, and the draw is not offered again', async ({ page }) => {
  const o = await orderOf(page, '77.77')
  // the draw layer lies over the saving-card offer
  await page.goto(payUrl(o.id))
  const wheel = page.locator(`${PAY} .pay-draw canvas`)
  await expect(wheel).toBeVisible()
  // The box is null for an element that isn't visible, hence the check before it. A canvas has no
  // inner elements to locate, so the click goes to its centre by coordinates: a 300 by 300 box at
  // 100, 200 is clicked at 250, 350.
  const box = (await wheel.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator(`${PAY} .pay-draw__result`)).toBeVisible({ timeout: 10000 })
  await page.locator(`${PAY} .pay-draw__close`).click()
  await expect(page.locator(`${PAY} .pay-draw`)).toHaveCount(0)
  // Reachable only now that the draw layer is gone, which is why this test doesn't use `openPay`.
  await page.locator(`${PAY} .pay__vip-close`).click()
  await page.reload()
  // Waits for the priced order first; on a page still loading, the absence of the draw layer would
  // prove nothing.
  await expect(page.locator(`${PAY} .pay__order`)).toHaveCount(1)
  await expect(page.locator(`${PAY} .pay-draw`)).toHaveCount(0)
})
