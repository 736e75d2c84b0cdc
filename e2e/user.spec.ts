/*
 * Walks through the user tab, the address book and the address form in the browser. The longest
 * test takes addresses through adding, a refused save, editing and deletion, and checks each
 * result in the book's list. The staff test reads the sections that the same tab draws for another
 * account. The last test opens the form straight from its URL and compares its fields with the
 * record fetched from the backend under the same session.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { signIn } from './support'

const USER = '.page-frame[data-page="pages/user/user"]'
const BOOK = '.page-frame[data-page="pagesD/user/address/address"]'
const FORM = '.page-frame[data-page="pagesD/user/address_operate/address_operate"]'
/**
 * Given to the file chooser from memory, so the tests need no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')

// unique per run: the demo's world is shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

/**
 * Opens the row's list and clicks the option containing the text; a part of the label is enough,
 * but it must fit one option only. The click waits for the option to appear, which matters for
 * provinces and cities that follow from an earlier choice.
 */
async function pick(form: Locator, row: string, option: string) {
  await form.locator(`${row} .t-picker__field`).click()
  await form.locator(`${row} .t-picker__option`, { hasText: option }).click()
}

async function attach(page: Page, side: Locator) {
  // The wait is started before the click and awaited after it: awaiting it first would block for
  // ever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await side.locator('.f-camera').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  // Returns only when the picture is drawn, so the next upload or the confirm button does not
  // overtake this one.
  await expect(side.locator('.f-picture img')).toHaveCount(1)
}

test('the customer sees the account, and adds, edits and deletes addresses in both kinds of country', async ({ page }) => {
  await signIn(page, 'demo@example.com')
  await page.goto('/h5/#/pages/user/user')
  const tab = page.locator(USER)
  await expect(tab.locator('.user-name')).toHaveText('Demo Customer')
  await expect(tab.locator('.user-id')).toHaveText('ID: 1001')
  await expect(tab.locator('.user-grade')).toContainText('黃金會員')
  await expect(tab.locator('.user-figure--balance')).toContainText('128.50')
  await expect(tab.locator('.user-figure--points')).toContainText('360')
  await expect(tab.locator('[data-section="parcels"] .user-badge').first()).toBeVisible()
  // Comes after a badge in the parcels section has been seen, so a count of zero means a hidden
  // section and not an empty page.
  await expect(tab.locator('[data-section="storehouse"]')).toHaveCount(0)

  await tab.locator('.user-list__row', { hasText: '地址管理' }).click()
  // A locator is looked up anew at each use, so this one still works every time the form closes
  // and the book is back in front.
  const book = page.locator(BOOK)
  await expect(book.locator('.address-item').first()).toBeVisible()

  // a country with provinces and cities
  const hkName = unique('HK')
  await book.locator('.address-add').click()
  let form = page.locator(FORM)
  await form.locator('.f-name').fill(hkName)
  await form.locator('.f-phone').fill('51230000')
  // The country decides which fields follow: this one brings province and city, while the second
  // address has no province at all.
  await pick(form, '.f-country', '中國香港')
  await expect(form.locator('.f-explain')).toContainText('大廈、樓層及單位')
  await pick(form, '.f-province', '九龍')
  await pick(form, '.f-city', '深水埗')
  await form.locator('.f-house').fill('長沙灣道 1 號')
  await form.locator('.f-confirm').click()
  // The list joins the parts with spaces in the order country, province, city, house, so one text
  // checks the three picks and the typed line together.
  await expect(book.locator('.address-item', { hasText: hkName })).toContainText('中國香港 九龍 深水埗 長沙灣道 1 號')

  // a country with an identity card, custom questions and a postcode rule
  const twName = unique('TW')
  await book.locator('.address-add').click()
  form = page.locator(FORM)
  await form.locator('.f-name').fill(twName)
  await form.locator('.f-phone').fill('0912000000')
  await pick(form, '.f-country', '中國台灣')
  await expect(form.locator('.f-popup')).toContainText('實名認證')
  // The identity notice opens as soon as this country is picked and is closed before the rest of
  // the form is filled.
  await form.locator('.f-popup__close').click()
  await expect(form.locator('.f-province')).toHaveCount(0)
  await form.locator('.f-house').fill('台北市松高路 1 號')
  // Confirmed without a postcode on purpose: the refusal must leave the form open with name, phone
  // and house kept, as they are not typed again before the second confirm.
  await form.locator('.f-confirm').click()
  await expect(page.locator('[data-ui="toast"]').first()).toContainText('郵編')
  await form.locator('.f-code').fill('110')
  await form.locator('.f-id-card').fill('A123456789')
  await attach(page, form.locator('.f-card-front'))
  await attach(page, form.locator('.f-card-back'))
  await form.locator('.f-custom1').fill('0912000000')
  await form.locator('.f-confirm').click()
  const tw = book.locator('.address-item', { hasText: twName })
  await expect(tw).toContainText('A123456789')

  // edit, then delete
  await tw.locator('.address-edit').click()
  form = page.locator(FORM)
  await expect(form.locator('.f-name')).toHaveValue(twName)
  // The picture shows again in the reopened form, so it was stored with the address and not just
  // previewed while adding.
  await expect(form.locator('.f-card-front .f-picture img')).toHaveCount(1)
  await form.locator('.f-name').fill(twName + 'X')
  await form.locator('.f-confirm').click()
  const edited = book.locator('.address-item', { hasText: twName + 'X' })
  await expect(edited).toBeVisible()
  await edited.locator('.address-del').click()
  await page.locator('[data-ui="modal"]').getByText('確定', { exact: true }).click()
  // The new name contains the old one, so searching for twName covers the address before and after
  // the edit; neither may remain.
  await expect(book.locator('.address-item', { hasText: twName })).toHaveCount(0)
})

test('the staff account sees its staff sections', async ({ page }) => {
  await signIn(page, 'staff@example.com')
  await page.goto('/h5/#/pages/user/user')
  const tab = page.locator(USER)
  await expect(tab.locator('.user-name')).toHaveText('Warehouse Staff')
  const sections = tab.locator('.user-section')
  await expect(sections.first()).toBeVisible()
  // Reads the names once without retrying, hence the wait for the first section above. The
  // comparison covers the order too, so moving a section fails the test.
  expect(await sections.evaluateAll((els) => els.map((e) => e.getAttribute('data-section')))).toEqual([
    'oversea',
    'parcels',
    'collage',
    'reckon_piece',
    'shop',
    'purchase',
    'group',
    'send_home',
    'carry',
    'storehouse',
    'destination',
  ])
  await expect(tab.locator('[data-section="storehouse"] .user-entry')).toHaveCount(25)
  await expect(tab.locator('[data-section="destination"] .user-entry')).toHaveCount(7)
  await tab.locator('.user-entry', { hasText: '平台订单打印' }).click()
  await expect(tab.locator('.user-dialog--print')).toBeVisible()
})

test('the address form opened by a deep link draws every widget it uses', async ({ page }) => {
  const key = await signIn(page, 'demo@example.com')
  const r = await page.request.get('/api.php/user_api/get_address.html?type=0&info=', { headers: { token: 'qbdemo', 'cache-key': key } })
  // Takes the first Taiwan address the backend returns and compares the form with its values, so
  // no name is fixed here; the account must own at least one, or tw is undefined.
  const tw = (await r.json()).data.address.find((a: { country_id: number }) => a.country_id === 6)
  await page.goto(`/h5/#/pagesD/user/address_operate/address_operate?id=${tw.id}`)
  const form = page.locator(FORM)
  await expect(form.locator('.f-country .t-picker__value')).toHaveText('中國台灣 Taiwan')
  await expect(form.locator('.f-name')).toHaveValue(tw.name)
  await expect(form.locator('.f-id-card')).toBeVisible()
  await expect(form.locator('.f-card-front .f-camera')).toBeVisible()
  await expect(form.locator('.f-custom1')).toHaveValue(tw.custom1)
  await expect(form.locator('.f-custom2')).toBeVisible()
  await expect(form.locator('.f-explain')).toContainText('真實姓名')
  // Opened last, because the country's options are in the way of the fields checked above.
  await form.locator('.f-country .t-picker__field').click()
  await expect(form.locator('.f-country .t-picker__option')).toHaveCount(5)
})
