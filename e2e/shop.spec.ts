/*
 * Walks shop orders from the goods page to payment, one through the balance and one through an
 * embedded checkout. The first test carries a single order through its whole life: the customer
 * pays, a second account in its own browser context takes and ships it, and the customer then
 * tracks, receives and refunds it. The order number read after payment ties these steps together,
 * because each list is searched for the card bearing it. The steps depend on one another, and
 * after a change made by the other account the list is opened afresh.
 */
import { expect, test, type Browser, type Page } from './fixtures'
import { choose, signIn } from './support'

const frame = (path: string) => `.page-frame[data-page="${path}"]`
const DETAILS = frame('pagesB/plug_in/shop/goods_details/goods_details')
const CONFIRM = frame('pagesB/plug_in/shop/order_confirm/order_confirm')
const BOOK = frame('pagesD/user/address/address')
const PAY = frame('pagesB/plug_in/shop/pay/pay')
const DONE = frame('pagesB/plug_in/shop/pay_success/pay_success')
const ORDERS = frame('pagesB/plug_in/shop/order/order')
const SHIP = frame('pagesB/plug_in/shop/shop_goods_order_purchase/shop_goods_order_purchase')
const TRACK = frame('pagesB/plug_in/shop/order/send_query')
const REFUND = frame('pagesB/plug_in/shop/refund/refund')
const WEB = frame('pagesE/public/custom/custom')
const TOAST = '.ui-toast__text'
const MODAL_OK = '[data-ui="modal"] .ui-modal__confirm'
/**
 * An image kept in memory, so the upload below needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')

// unique per run: the demo's orders are shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`

/** A page of its own (own storage) signed in as another account. */
async function pageOf(browser: Browser, account: string, baseURL: string): Promise<Page> {
  // The context belongs to the caller, who closes it through the returned page. baseURL is passed
  // so that relative addresses such as /h5/ resolve here too.
  const ctx = await browser.newContext({ baseURL, viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true })
  const p = await ctx.newPage()
  await signIn(p, account)
  return p
}

/** Opens an app address as a fresh load (a hash change alone keeps the page on top). */
async function open(p: Page, hash: string) {
  await p.goto('about:blank')
  // The hash is given without its leading #/, for example
  // pagesB/plug_in/shop/order/order?order_status=5.
  await p.goto('/h5/#/' + hash)
}

/**
 * Works on either account's page and is looked up again at each use, so the same call serves
 * before and after the list changes.
 */
const card = (page: Page, number: string) => page.locator(`${ORDERS} .shop-order__card`, { hasText: number })

test('buys two of a combination, pays from the balance, a buyer ships it, it is tracked, received and refunded', async ({
  page,
  browser,
  baseURL,
}) => {
  // One long chain over two accounts gets 90 seconds for the whole test.
  test.setTimeout(90000)
  await signIn(page, 'shopper@example.com')
  await page.goto('/h5/#/pagesB/plug_in/shop/goods/goods')
  await page.locator('.shop-goods__card', { hasText: '純棉T恤' }).click()
  const details = page.locator(DETAILS)
  await details.getByRole('button', { name: '立即购买' }).click()
  await details.locator('.goods-details__value', { hasText: '紅色' }).click()
  await details.locator('.goods-details__value', { hasText: 'M' }).click()
  // The chosen values are joined by a comma; the same text identifies the combination on the order
  // card later.
  await expect(details.locator('.goods-details__spec')).toHaveText('紅色,M')
  // One press raises the quantity to the two pieces that the 233.00 total below covers.
  await details.locator('.goods-details__plus').click()
  await details.locator('.goods-details__confirm').click()

  const confirm = page.locator(CONFIRM)
  await expect(confirm.locator('.order-confirm__total')).toContainText('233.00')
  // Typed before the address book is opened, so the check after the return shows that the remark
  // survives the detour.
  await confirm.locator('.order-confirm__remarks input').fill('請包裝好 / wrap it')
  await confirm.locator('.order-confirm__address').click()
  await page.locator(`${BOOK} .address-item`, { hasText: 'Yip Ka Ling' }).locator('.address-choose').click()
  await expect(confirm.locator('.order-confirm__address')).toContainText('收件人: Yip Ka Ling')
  await expect(confirm.locator('.order-confirm__remarks input')).toHaveValue('請包裝好 / wrap it')
  await confirm.locator('.order-confirm__submit').click()

  const pay = page.locator(PAY)
  await expect(pay.locator('.plug-pay__amount')).toHaveText('實付金額:HK$233.00')
  // the shared pay screen's styles reach the page that extends it
  await expect(pay.locator('.plug-pay__bar')).toHaveCSS('position', 'fixed')
  await expect(pay.locator('.plug-pay__tabs')).toHaveCSS('display', 'flex')
  await pay.locator('.plug-pay__button').click()
  await expect(page.locator(TOAST)).toHaveText('支付成功')
  await page.locator(DONE).getByRole('button', { name: '查看订单' }).click()
  // the paid orders, where the order just paid waits
  await expect(page.locator(`${ORDERS} .shop-order__tab--on`)).toHaveText('待發貨')
  // The number is not known yet, so the order is found by position. The checks on its combination
  // and state come before the number is read.
  const newest = page.locator(`${ORDERS} .shop-order__card`).first()
  await expect(newest).toContainText('紅色,M')
  await expect(newest.locator('.shop-order__state')).toHaveText('待發貨')
  // From here on the order is found by this number instead of its place in the list.
  const number = (await newest.locator('.shop-order__tick').innerText()).trim()

  // the buyer takes it from the pool and ships it with a courier company
  const buyer = await pageOf(browser, 'buyer2@example.com', baseURL!)
  await open(buyer, 'pagesB/plug_in/shop/order/order?no_buyer=1&order_status=2')
  await card(buyer, number).locator('.shop-order__action--rob').click()
  await buyer.locator(MODAL_OK).click()
  // Once taken, the order leaves the pool; it is then looked for in the buyer's own list under the
  // same status.
  await expect(card(buyer, number)).toHaveCount(0)
  await open(buyer, 'pagesB/plug_in/shop/order/order?is_buyer=1&order_status=2')
  await card(buyer, number).locator('.shop-order__action--purchase').click()
  // Kept in a variable because the customer's tracking page must show exactly this number.
  const courier = unique('SF')
  await expect(buyer.locator(`${SHIP} .ship-form__order`)).toContainText(number)
  await choose(buyer.locator(`${SHIP} .ship-form__company`), '順豐速運')
  await buyer.locator(`${SHIP} .ship-form__number`).fill(courier)
  await buyer.locator(`${SHIP} .ship-form__confirm`).click()
  // Waits for the shipping form to be gone before the context is closed, so that closing does not
  // cut off the submission.
  await expect(buyer.locator(SHIP)).toHaveCount(0)
  await buyer.context().close()

  // the customer tracks it and confirms receipt
  await open(page, 'pagesB/plug_in/shop/order/order?order_status=5')
  await card(page, number).locator('.shop-order__courier--link').click()
  await expect(page.locator(`${TRACK} .send-query__head`)).toHaveText(courier)
  await expect(page.locator(`${TRACK} .send-query__event`).first()).toContainText('快件已派送')
  // Returns from tracking to the order list, where the receipt is confirmed.
  await page.goBack()
  await card(page, number).locator('.shop-order__action--collect').click()
  await page.locator(MODAL_OK).click()
  // Confirming moves the order out of this list, so the refund starts from the one opened with
  // status 7.
  await expect(card(page, number)).toHaveCount(0)

  // a refund with a picture, then the return courier number
  await open(page, 'pagesB/plug_in/shop/order/order?order_status=7')
  await card(page, number).locator('.shop-order__action--refund').click()
  const refund = page.locator(REFUND)
  await expect(refund.locator('.shop-refund__number')).toHaveText(number)
  // The wait begins before the click and is awaited only after it; awaiting it here would block,
  // and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await refund.locator('.attach-photos__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The picture has to be shown in the form before the request is sent.
  await expect(refund.locator('.attach-photos__img')).toHaveCount(1)
  await refund.locator('.shop-refund__reason').fill('尺碼不合 / wrong size')
  await refund.locator('.shop-refund__send').click()
  await expect(page.locator(TOAST)).toHaveText('退款申請已提交')
  await expect(card(page, number)).toContainText('退款已同意，請寄回商品')
  await card(page, number).locator('.shop-order__action--refund_number').click()
  await page.locator(`${ORDERS} .shop-order__refund-number`).fill(unique('RT'))
  await page.locator(`${ORDERS} .shop-order__dialog-confirm`).click()
  // The dialog must have closed before the reload, or the return number might not have been sent
  // yet.
  await expect(page.locator(`${ORDERS} .shop-order__dialog`)).toHaveCount(0)
  // After a reload the state can no longer come from what the page held in memory.
  await page.reload()
  await expect(card(page, number)).toContainText('退貨運送中')
})

test('pays another order at the stand-in checkout and the backend records it', async ({ page }) => {
  await signIn(page, 'shopper@example.com')
  await page.goto('/h5/#/pagesB/plug_in/shop/goods_details/goods_details?id=3')
  const details = page.locator(DETAILS)
  await details.getByRole('button', { name: '立即购买' }).click()
  // Confirmed without choosing any values, unlike the T-shirt above.
  await details.locator('.goods-details__confirm').click()
  const confirm = page.locator(CONFIRM)
  // This order is submitted without an address block, so no address is chosen.
  await expect(confirm.locator('.order-confirm__address')).toHaveCount(0)
  await confirm.locator('.order-confirm__submit').click()
  const pay = page.locator(PAY)
  await pay.locator('.plug-pay__tab', { hasText: '香港支付渠道' }).click()
  await expect(pay.locator('.plug-pay__balance')).toHaveCount(0)
  await pay.locator('.plug-pay__button').click()
  await expect(page.locator(WEB)).toBeVisible()
  // The checkout runs in an iframe within the app's web page, so its elements are reachable only
  // through a frame locator.
  const checkout = page.frameLocator(`${WEB} iframe`)
  // the cookies and their delivery, in HKD as the shop prices
  await expect(checkout.locator('#amount')).toHaveText('83.00')
  await checkout.locator('#pay').click()
  // Looked up on the page itself, not in the iframe, and it waits for the message that the backend
  // has confirmed the money.
  await expect(page.locator('.qfpay-success__state')).toHaveText('後台已確認收款')
  await page.locator('.qfpay-success__order').click()
  // Ends on the same tab as the balance payment, so both ways of paying lead to an order awaiting
  // shipment.
  await expect(page.locator(`${ORDERS} .shop-order__tab--on`)).toHaveText('待發貨')
})
