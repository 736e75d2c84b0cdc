/*
 * Takes the demo account's orders through search, messages, joint payment, receipt and review.
 * Each test enters a list from the user tab with openFromUserTab and finds its cards by order
 * number within the frame of the page concerned. The first two tests rely on fixed demo orders.
 * The last takes whichever shipped order comes first and follows its number from the shipped list
 * to the next page, which uses that order up.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

const USER = '.page-frame[data-page="pages/user/user"]'
const WHOLE = '.page-frame[data-page="pagesA/transfer/whole_order/whole_order"]'
const EXAMINE = '.page-frame[data-page="pagesA/transfer/order_examine/order_examine"]'
const CHAT = '.page-frame[data-page="pagesA/transfer/order_message/order_message"]'
/**
 * The list where orders are ticked. Merging them leads to a different route, transfer/pay/pay,
 * which the test recognises by its URL.
 */
const PAY = '.page-frame[data-page="pagesA/transfer/order_pay/order_pay"]'
const SEND = '.page-frame[data-page="pagesA/transfer/order_send/order_send"]'
const OK = '.page-frame[data-page="pagesA/transfer/order_ok/order_ok"]'
const DONE = '.page-frame[data-page="pagesA/transfer/comment_success/comment_success"]'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')

// unique per run: the demo's world is shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

async function openFromUserTab(page: Page, label: string) {
  await page.goto('/h5/#/pages/user/user')
  // hasText matches part of the text, so several entries may fit a label; the first in page order
  // is taken.
  await page.locator(USER).locator('.user-entry, .user-section__title', { hasText: label }).first().click()
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo@example.com')
})

test('finds an order, messages the service about it and sees the answer', async ({ page }) => {
  await openFromUserTab(page, '我的訂單')
  const whole = page.locator(WHOLE)
  await expect(whole.locator('.oc').first()).toBeVisible()
  await whole.locator('.wo-search').fill('QBDEMO0005')
  await expect(whole.locator('.oc')).toHaveCount(1)
  await expect(whole.locator('.oc-number')).toContainText('QBDEMO0005')

  await openFromUserTab(page, '待審核')
  // Resolved anew at each use, so the same locator finds the card again after going back from the
  // chat.
  const card = page.locator(EXAMINE).locator('.oc', { hasText: 'QBDEMO0001' })
  await card.locator('.oc-btn--message').click()
  const chat = page.locator(CHAT)
  await expect(chat.locator('.om-row').first()).toBeVisible()
  const text = unique('When will it ship? ')
  await chat.locator('.om-input').fill(text)
  await chat.locator('.om-send').click()
  await expect(chat.locator('.om-row--own', { hasText: text })).toBeVisible()
  await expect(chat.locator('.om-input')).toHaveValue('')
  // the answer shows the next time the chat is opened
  await page.goBack()
  await card.locator('.oc-btn--message').click()
  const mine = chat.locator('.om-row', { hasText: text })
  await expect(mine).toBeVisible()
  // The answer is expected as the last row from the other side, after any older ones in this chat.
  await expect(chat.locator('.om-row--other').last()).toContainText('客服已收到您的留言')
})

test('ticks two orders and pays them together on the pay page', async ({ page }) => {
  await openFromUserTab(page, '待支付')
  const pay = page.locator(PAY)
  await pay.locator('.oc', { hasText: 'QBDEMO0002' }).locator('.oc-tick__box').check()
  await pay.locator('.oc', { hasText: 'QBDEMO0003' }).locator('.oc-tick__box').check()
  // The space before the amount matters: a total of 155.50 would otherwise match too.
  await expect(pay.locator('.opay-ji')).toHaveText(/ 55\.50$/)
  await pay.locator('.opay-merge').click()
  await expect(page).toHaveURL(/#\/pagesA\/transfer\/pay\/pay\?id=/)
  // The route and its query sit behind the #, where the URL parser sees only a fragment. Removing
  // "#/" turns them into path and query, so that searchParams can find id. Its value is a JSON
  // array with one entry for each ticked order.
  const id = decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('id') ?? '')
  expect(JSON.parse(id)).toHaveLength(2)
})

test('confirms receipt of a shipped order, reviews it with a photo and lands on the review page', async ({ page }) => {
  await openFromUserTab(page, '已發貨')
  const send = page.locator(SEND)
  const first = send.locator('.oc').first()
  await expect(first).toBeVisible()
  // The number's element also holds the copy sign, which has to go before the text can be used to
  // find the order on another page.
  const number = (await first.locator('.oc-number').textContent())!.replace('⧉', '').trim()
  await first.locator('.oc-btn--edit').click()
  await page.locator('.ui-modal__confirm').click()
  // The order must leave the shipped list before the next dialog is confirmed. This also keeps the
  // two clicks on the same confirm button apart.
  await expect(send.locator('.oc', { hasText: number })).toHaveCount(0)
  // Confirming this second dialog leads on to the page where the review is written.
  await page.locator('.ui-modal__confirm').click()

  const ok = page.locator(OK)
  const card = ok.locator('.oc', { hasText: number })
  await card.locator('.oc-btn--ti').click()
  await ok.locator('.ook-content').fill(unique('Arrived safely '))
  const chooser = page.waitForEvent('filechooser')
  await ok.locator('.attach-photos__add').click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
  // The picture must be shown before the review is submitted, so that it goes along with it.
  await expect(ok.locator('.attach-photos__img')).toHaveCount(1)
  await ok.locator('.ook-submit').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('評價成功，等待審核')
  // This page words the message in simplified characters with a plain comma, unlike the toast, so
  // the two expected texts differ.
  await expect(page.locator(DONE)).toContainText('评论成功,等待审核')
})
