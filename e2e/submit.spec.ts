/*
 * Drives the h5 pages as a shipping customer: two tests submit parcels from stock, one checks how
 * a pickup-point dialog is left, and one sends parcels by direct mail. The stock tests share their
 * way in and their way out and differ in how the receiver is picked in between. They use separate
 * parcel numbers, so neither counts on goods the other has already submitted. The page object is
 * the state carried along: what is picked on the address, insurance or channel screens has to show
 * up again on the form that opened them.
 */
import { expect, test, type Page } from './fixtures'
import { choose, signIn } from './support'

/**
 * Locators start from a page's frame, so a class name used in another frame as well cannot match
 * by mistake.
 */
const YI = '.page-frame[data-page="pagesA/transfer/yi_package/yi_package"]'
const TI = '.page-frame[data-page="pagesA/transfer/ti_package/ti_package"]'
const BOOK = '.page-frame[data-page="pagesD/user/address/address"]'
const INSURE = '.page-frame[data-page="pagesA/transfer/insure/insure"]'
const DONE = '.page-frame[data-page="pagesA/transfer/ti_success/ti_success"]'
const DIRECT = '.page-frame[data-page="pagesA/transfer/direct_package/direct_package"]'

// unique per run and per test: the demo's world is shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`

test.beforeEach(async ({ page }) => {
  // Has to come before the first goto: signIn registers an init script that stores the session key
  // while a page loads, and a page already loaded would not get it.
  await signIn(page, 'ship@example.com')
})

/** Ticks two of the shipping customer's parcels in stock and opens the submission. */
async function submitTwo(page: Page, a: string, b: string) {
  await page.goto('/h5/#/pagesA/transfer/yi_package/yi_package')
  const list = page.locator(YI)
  // The common beginning of the parcel numbers used here: SP5000000001 to SP5000000004 differ only
  // after it, so one search keeps both cards in the list.
  await list.locator('.yi-search').fill('SP50000000')
  await expect(list.locator('.yi-card', { hasText: a })).toBeVisible({ timeout: 5000 })
  await list.locator('.yi-card', { hasText: a }).locator('.yi-check').check()
  await list.locator('.yi-card', { hasText: b }).locator('.yi-check').check()
  await list.locator('.yi-packaging').click()
  await list.locator('.yi-ti__confirm').click()
  await expect(page.locator(TI)).toBeVisible()
  // Both numbers are checked on the submission page, so a tick that got lost fails here and not as
  // a wrong order later.
  await expect(page.locator(`${TI} .ti-parcels`)).toContainText(a)
  await expect(page.locator(`${TI} .ti-parcels`)).toContainText(b)
}

/**
 * Expects the submission page to be open with its receiver and channel settled, as both callers
 * have checked; it adds the treaty tick, sends the order and leaves the browser on the home tab.
 */
async function submitAndGoHome(page: Page) {
  const ti = page.locator(TI)
  await ti.locator('.ff-treaty-box').check()
  await ti.locator('.ti-submit').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('訂單已提交，待審核')
  await expect(page.locator(DONE)).toBeVisible()
  await expect(page.locator(DONE)).toContainText('提交成功')
  await page.locator(`${DONE} .ti-success__home`).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

test('submits two parcels to an address with a service and insurance and lands on the result page', async ({ page }) => {
  await submitTwo(page, 'SP5000000001', 'SP5000000002')
  const ti = page.locator(TI)
  await ti.locator('.ti-receiver').click()
  // Choosing a row leads back to the submission page. Playwright refuses to click when several
  // elements match, so the name must fit just one address.
  await page.locator(`${BOOK} .address-item`, { hasText: '張小鳳' }).locator('.address-choose').click()
  // the only channel to Taiwan is confirmed at once, with its estimate
  await expect(ti.locator('.ti-receiver')).toContainText('張小鳳')
  await expect(ti.locator('.ti-channel')).toHaveText('大件審核')
  await expect(ti.locator('.ti-estimate__value')).toContainText('預計')
  // Read only after the estimate has shown its wording, so the comparison below starts from a
  // finished figure and not from a blank.
  const before = await ti.locator('.ti-estimate__value').textContent()
  const service = ti.locator('.ti-service', { hasText: '加固打包' })
  await service.locator('.van-checkbox__icon').click()
  await expect(service).toHaveAttribute('aria-checked', 'true')
  // Retries until the text differs, which leaves time for a new estimate; it proves that the
  // service changes the figure, not by how much.
  await expect(ti.locator('.ti-estimate__value')).not.toHaveText(before!)

  await ti.locator('.ti-insure').click()
  await page.locator(`${INSURE} .insure__input`).fill('1000')
  await page.locator(`${INSURE} .insure__confirm`).click()
  await expect(ti.locator('.ti-insure-value')).toContainText('1000')
  await ti.locator('.ti-estimate__details').click()
  // The declared value was typed on another page; finding the insurance in the breakdown shows
  // that it reached the estimate too.
  await expect(ti.locator('.ti-breakdown')).toContainText('訂單保價')
  await ti.locator('.ti-estimate__details').click()
  await submitAndGoHome(page)
})

test('submits two parcels through a pickup point chosen in the address book', async ({ page }) => {
  await submitTwo(page, 'SP5000000003', 'SP5000000004')
  const ti = page.locator(TI)
  await ti.locator('.ti-receiver').click()
  const book = page.locator(BOOK)
  // Counting starts at 0, so this is the second tab, the one with the pickup points.
  await book.locator('.address-tab').nth(1).click()
  // no position in the browser: a country first
  await choose(book.locator('.address-country'), '中國台灣')
  // The points are listed once a country is chosen; the first one will do, since only the
  // receiver's name and the channel are checked afterwards.
  await book.locator('.carry-item').first().click()
  await expect(ti.locator('.ti-receiver')).toContainText('Cheung Siu Fung')
  await expect(ti.locator('.ti-channel')).toHaveText('大件審核')
  await submitAndGoHome(page)
})

test('without a position the pickup-point country dialog still leaves the way back open', async ({ page }) => {
  await page.goto('/h5/#/pages/user/user')
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible()
  for (const [url, dialog] of [
    ['pagesA/transfer/carry_select/carry_select', '.carry-select__countries'],
    ['pagesD/user/address/address?xuan=1&carry=1', '.address-country'],
  ]) {
    // Changing the hash stays in the same document and leaves the user page as the history entry
    // behind the new one. The address is handed over as an argument because the callback runs in
    // the browser and cannot see the loop's variables.
    await page.evaluate((u) => (location.hash = '#/' + u), url)
    // In the address book the country dialog sits behind the second tab; the other page shows it
    // without a click.
    if (url.startsWith('pagesD')) await page.locator(`${BOOK} .address-tab`).nth(1).click()
    await expect(page.locator(dialog)).toBeVisible()
    // the options read as plain names in the library's picker; the row draws its own arrow
    await expect(page.locator(`${dialog} .van-picker-column__item`).first()).not.toContainText('▼')
    // An absence check passes at once on an undrawn page, so it follows the check that the dialog
    // is visible.
    await expect(page.locator(`${dialog} select`)).toHaveCount(0)
    await page.locator('.nav-bar__back').click()
    // Ends the round where it began, so the second address also has the user page behind it.
    await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible()
  }
})

test('sends one parcel by direct mail and keeps the receiver and channel for a second one', async ({ page }) => {
  await page.goto('/h5/#/pagesA/transfer/direct_package/direct_package')
  const form = page.locator(DIRECT)
  await form.locator('.ff-dialog__tab', { hasText: '深圳倉' }).click()
  // The warehouse dialog is answered first; the fields of the form are filled after it.
  await form.locator('.ff-dialog__confirm').click()
  await form.locator('.ff-radio[data-value="1"]').check()
  await form.locator('.ff-receiver').click()
  await page.locator(`${BOOK} .address-item`, { hasText: '長沙灣道' }).locator('.address-choose').click()
  await form.locator('.ff-channel').click()
  await page.locator('.channel-sheet__row', { hasText: '直郵經濟' }).click()
  await page.locator('.channel-sheet__confirm').click()
  await expect(form.locator('.ff-channel')).toHaveText('直郵經濟（7-10天）')

  // The differing prefixes keep the two numbers apart even if time and random part were equal. The
  // second round picks no receiver or channel, so it gets through only if the form kept them.
  for (const number of [unique('DM'), unique('DN')]) {
    await form.locator('.ff-courier').fill(number)
    await form.locator('.ff-goods__line[data-line="0"] .ff-goods__class').click()
    const popup = form.locator('.ff-class')
    // First the class, then the kind within it; the exact match keeps a longer label that contains
    // the same word from being hit.
    await popup.getByText('日用品', { exact: true }).click()
    await popup.getByText('衣服', { exact: true }).click()
    await popup.locator('.ff-class__confirm').click()
    await form.locator('.ff-goods__line[data-line="0"] .ff-goods__name').fill('外套')
    await form.locator('.ff-goods__line[data-line="0"] .ff-goods__price').fill('300')
    await form.locator('.ff-goods__line[data-line="0"] .ff-goods__num').fill('1')
    await form.locator('.ff-treaty-box').check()
    await form.locator('.ff-submit').click()
    const modal = page.locator('[data-ui="modal"]')
    await expect(modal).toContainText('預報成功')
    await modal.locator('.ui-modal__cancel').click()
    // The cancel button of the success message stays on the form. Waiting for the emptied courier
    // field keeps the reset from wiping the number typed in the next round.
    await expect(form.locator('.ff-courier')).toHaveValue('')
    await expect(form.locator('.ff-receiver')).toContainText('Cheung Siu Fung')
    await expect(form.locator('.ff-channel')).toHaveText('直郵經濟（7-10天）')
  }
})
