/*
 * Announces parcels to the warehouse in two ways: one at a time through the full form on the tab,
 * and several at once as a list of numbers. Each test signs in first, stores freshly generated
 * numbers and then submits one of them again, taking the refusal as proof that it was kept. The
 * full form also leaves for the insurance page and comes back, so what was entered has to survive
 * that trip.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

const TAB = '.page-frame[data-page="pages/add_package/add_package"]'
const BATCH = '.page-frame[data-page="pagesA/transfer/batch_forecast/batch_forecast"]'
const INSURE = '.page-frame[data-page="pagesA/transfer/insure/insure"]'

// unique per run and per test: the demo's parcels are shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo@example.com')
})

/**
 * Works on a goods line by its zero-based index. The texts are matched exactly because a plain
 * text match also accepts longer texts that contain the word. It waits for the popup to close so
 * that it no longer covers the fields filled next.
 */
async function chooseClass(page: Page, line: number, group: string, item: string) {
  await page.locator(`${TAB} .ff-goods__line[data-line="${line}"] .ff-goods__class`).click()
  const popup = page.locator(`${TAB} .ff-class`)
  await popup.getByText(group, { exact: true }).click()
  await popup.getByText(item, { exact: true }).click()
  await popup.locator('.ff-class__confirm').click()
  await expect(popup).toBeHidden()
}

test('forecasts a parcel with two goods lines, a service and insurance from the tab', async ({ page }) => {
  const number = unique('E2E')
  await page.goto('/h5/#/pages/add_package/add_package')
  const form = page.locator(TAB)
  // a fresh device has no default warehouse yet
  await form.locator('.ff-dialog__tab', { hasText: '深圳倉' }).click()
  await form.locator('.ff-dialog__confirm').click()

  // The spaces around the number are deliberate: the bare number is refused as a duplicate further
  // down, so they were not stored with it.
  await form.locator('.ff-courier').fill(`  ${number}  `)
  await form.getByText('普貨', { exact: true }).click()
  await chooseClass(page, 0, '電子產品', '耳機')
  const line0 = form.locator('.ff-goods__line[data-line="0"]')
  await line0.locator('.ff-goods__name').fill('藍牙耳機')
  await line0.locator('.ff-goods__price').fill('199')
  await line0.locator('.ff-goods__num').fill('1')
  await form.locator('.ff-goods__add').click()
  await chooseClass(page, 1, '日用品', '衣服')
  const line1 = form.locator('.ff-goods__line[data-line="1"]')
  await line1.locator('.ff-goods__name').fill('T恤')
  await line1.locator('.ff-goods__price').fill('59')
  await line1.locator('.ff-goods__num').fill('2')
  await form.locator('.ff-service', { hasText: '拍照' }).check()

  await form.locator('.ff-insure-value').click()
  const insure = page.locator(INSURE)
  await expect(insure.locator('.insure__tier')).toHaveCount(3)
  await insure.locator('.insure__input').fill('500')
  // An insured value of 500 costs 5.00, which is one per cent.
  await expect(insure.locator('.insure__price')).toContainText('5.00')
  await insure.locator('.insure__confirm').click()
  await expect(form).toBeVisible()
  await expect(form.locator('.ff-insure-value')).toContainText('500')
  // coming back kept what was chosen
  await expect(form.locator('.ff-service', { hasText: '拍照' })).toBeChecked()
  await expect(line1.locator('.ff-goods__name')).toHaveValue('T恤')

  await form.locator('.ff-treaty-box').check()
  await form.locator('.ff-submit').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('預報成功')
  // the tab comes back empty for the next parcel
  await expect(form.locator('.ff-courier')).toHaveValue('', { timeout: 5000 })
  await expect(form.locator('.ff-dialog')).toBeHidden()

  // the parcel is stored: the same number is refused now
  await form.locator('.ff-courier').fill(number)
  // Everything but the number is filled in validly again, so the refusal can only concern the
  // number.
  await form.getByText('普貨', { exact: true }).click()
  await chooseClass(page, 0, '日用品', '鞋')
  await form.locator('.ff-goods__line[data-line="0"] .ff-goods__name').fill('波鞋')
  await form.locator('.ff-goods__line[data-line="0"] .ff-goods__price').fill('1')
  await form.locator('.ff-goods__line[data-line="0"] .ff-goods__num').fill('1')
  // The reset cleared the agreement too, so it is ticked again.
  await form.locator('.ff-treaty-box').check()
  await form.locator('.ff-submit').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('該快遞單號已預報，請勿重複提交')
})

test('batch-forecasts three courier numbers into one warehouse', async ({ page }) => {
  const numbers = [unique('BA'), unique('BB'), unique('BC')]
  await page.goto('/h5/#/pagesA/transfer/batch_forecast/batch_forecast')
  const screen = page.locator(BATCH)
  await screen.locator('.ff-dialog__tab', { hasText: '東京倉' }).click()
  await screen.locator('.ff-dialog__confirm').click()
  await expect(screen.locator('.ff-storehouse')).toContainText('東京倉')

  // The line breaks at both ends make five lines, two of them empty, yet the dialog must report 3
  // numbers.
  await screen.locator('.ff-batch__text').fill(`\n${numbers.join('\n')}\n`)
  await screen.locator('.ff-treaty-box').check()
  await screen.locator('.ff-submit').click()
  const modal = page.locator('[data-ui="modal"]')
  await expect(modal.locator('.ui-modal__content')).toHaveText('成功預報 3 個單號')
  // stay for another batch: only the box empties
  await modal.getByText('繼續預報').click()
  // Waiting for the empty box also makes sure the dialog's choice has taken effect before the next
  // number is entered.
  await expect(screen.locator('.ff-batch__text')).toHaveValue('')
  await expect(screen.locator('.ff-storehouse')).toContainText('東京倉')

  // the numbers are stored: a repeat is refused number by number
  await screen.locator('.ff-batch__text').fill(numbers[0])
  // The agreement is not ticked again here: after a batch only the text box is emptied, unlike the
  // full form.
  await screen.locator('.ff-submit').click()
  await expect(page.locator('.ui-toast__text')).toContainText(`${numbers[0]}（已預報過或無法預報）`)
})
