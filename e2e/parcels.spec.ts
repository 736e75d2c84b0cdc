/*
 * Drives the parcel pages of the H5 app in a browser: a forecast is edited and deleted, an
 * unclaimed parcel is claimed, and received parcels are ticked for submission. Before each test a
 * sign-in stores its key in `session`, which `forecast` sends when it creates a parcel by direct
 * API call. Elements of a page are looked up inside that page's own frame, while toasts and the
 * confirm dialog are looked up on the whole page. The claim and submission tests create no parcels
 * first, so they depend on seeded ones.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

/**
 * The `data-page` part ties each selector to one page, so equal class names in another page's
 * frame can't match.
 */
const WEI = '.page-frame[data-page="pagesA/transfer/wei_package/wei_package"]'
const WHOLE = '.page-frame[data-page="pagesA/transfer/whole_package/whole_package"]'
const CLAIMED = '.page-frame[data-page="pagesA/transfer/claimed_package/claimed_package"]'
const YI = '.page-frame[data-page="pagesA/transfer/yi_package/yi_package"]'
const ADD = '.page-frame[data-page="pagesA/transfer/add_package/add_package"]'

// unique per run and per test: the demo's parcels are shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`

/**
 * Replaced before each test; `forecast` reads it when called, so it must run inside a test.
 */
let session = ''
test.beforeEach(async ({ page }) => {
  session = await signIn(page, 'demo@example.com')
})

/** A forecast made through the demo's own action, as the forecast form sends it. */
async function forecast(page: Page, number: string) {
  const r = await page.request.post('/api.php/transfer_api/add_package.html', {
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json' },
    data: {
      field: {
        courier_number: number,
        storehouse_id: 1,
        package_attribute: 1,
        goods_info_arr: [{ class_id: 101, class_name: '衣服', name: 'T恤', price: '59', num: '2', currency_id: 1, currency_index: 0 }],
        input_type: 5,
      },
    },
  })
  // Success is judged by `code` in the JSON body, so a refused forecast stops the test here and
  // not later at a missing card.
  expect((await r.json()).code).toBe(200)
}

test('edits and deletes a forecast parcel among those not yet received', async ({ page }) => {
  const number = unique('WE')
  await forecast(page, number)
  await page.goto('/h5/#/pagesA/transfer/wei_package/wei_package')
  // The locator is evaluated anew on each use, so the same `card` shows the edited remark and
  // finally counts zero.
  const card = page.locator(`${WEI} .wei-card`, { hasText: number })
  await expect(card).toBeVisible()
  // The count is exact and includes the new parcel, so the list needs 19 others beside it.
  await expect(page.locator(`${WEI} .wei-card`)).toHaveCount(20)

  await card.locator('.wei-edit').click()
  const popup = page.locator(`${WEI} .pe`)
  await popup.locator('.pe__remarks').fill('請小心輕放')
  await popup.locator('.pe__service', { hasText: '拍照' }).check()
  await popup.locator('.pe__confirm').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('修改成功')
  // Read from the list card and not from the popup, so the edit has to reach the list too.
  await expect(card.locator('.wei-remarks')).toHaveText('請小心輕放')

  await card.locator('.wei-del').click()
  await page.locator('[data-ui="modal"] .ui-modal__confirm').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('刪除成功')
  await expect(card).toHaveCount(0)
})

test('claims an unclaimed parcel by forecasting its number and finds it among all parcels', async ({ page }) => {
  await page.goto('/h5/#/pagesA/transfer/claimed_package/claimed_package')
  const first = page.locator(`${CLAIMED} .claimed-card`).first()
  await expect(first).toBeVisible()
  // Taken from whichever card comes first, then trimmed because it serves as both form input and
  // search text.
  const number = (await first.locator('.claimed-number').textContent())!.trim()
  await first.locator('.claimed-claim').click()

  const form = page.locator(ADD)
  await expect(form).toBeVisible()
  // a fresh device has no default warehouse yet
  await form.locator('.ff-dialog__tab', { hasText: '深圳倉' }).click()
  await form.locator('.ff-dialog__confirm').click()
  // The number is not carried over from the claimed card, so the test types it in.
  await expect(form.locator('.ff-courier')).toHaveValue('')
  await form.locator('.ff-courier').fill(number)
  // Without `exact`, any label merely containing these characters would match too, and a click on
  // several matches fails.
  await form.getByText('普貨', { exact: true }).click()
  await form.locator('.ff-goods__line[data-line="0"] .ff-goods__class').click()
  const classes = form.locator('.ff-class')
  await classes.getByText('日用品', { exact: true }).click()
  await classes.getByText('衣服', { exact: true }).click()
  await classes.locator('.ff-class__confirm').click()
  await form.locator('.ff-goods__name').fill('運動服')
  await form.locator('.ff-goods__price').fill('120')
  await form.locator('.ff-goods__num').fill('1')
  await form.locator('.ff-treaty-box').check()
  await form.locator('.ff-submit').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('預報成功')
  // the form replaces itself with a fresh one a moment after a forecast: leave only after that
  await expect(form.locator('.ff-courier')).toHaveValue('')

  await page.goto('/h5/#/pagesA/transfer/whole_package/whole_package')
  const whole = page.locator(WHOLE)
  await whole.locator('.whole-search').fill(number)
  const card = whole.locator('.whole-card', { hasText: number })
  // One card must show both the received status and the goods typed above, so the forecast has to
  // join the stored parcel and not add a second one.
  await expect(card).toHaveCount(1, { timeout: 5000 })
  await expect(card.locator('.whole-status')).toHaveText('已入庫')
  await expect(card.locator('.whole-goods')).toContainText('運動服')
  await whole.locator('.pl-tab', { hasText: '已入庫' }).click()
  await expect(card).toHaveCount(1)
})

test('ticks two received parcels and reaches the submission page', async ({ page }) => {
  await page.goto('/h5/#/pagesA/transfer/yi_package/yi_package')
  const list = page.locator(YI)
  // The three numbers used below all begin with this text, so one search brings them onto the list
  // together.
  await list.locator('.yi-search').fill('IN100000001')
  await expect(list.locator('.yi-card')).toHaveCount(5, { timeout: 5000 })

  // not in stock yet: refused and left unticked
  const waiting = list.locator('.yi-card', { hasText: 'IN1000000015' })
  // `check()` would fail on a box that stays unticked, which is the expected result here, hence
  // `click()`.
  await waiting.locator('.yi-check').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('該包裹暫不能提交')
  await expect(waiting.locator('.yi-check')).not.toBeChecked()

  await list.locator('.yi-card', { hasText: 'IN1000000011' }).locator('.yi-check').check()
  await list.locator('.yi-card', { hasText: 'IN1000000014' }).locator('.yi-check').check()
  // Only the two accepted parcels count; the refused one adds neither weight nor number.
  await expect(list.locator('.pl-bar__sum')).toHaveText('3.35 kg (2)')
  await list.locator('.yi-packaging').click()
  await expect(list.locator('.yi-ti')).toBeVisible()
  await list.locator('.yi-ti__confirm').click()
  // The two ids may be joined by a plain or an encoded comma, and `ti_type=1` must end the
  // address.
  await expect(page).toHaveURL(/#\/pagesA\/transfer\/ti_package\/ti_package\?check=\d+(%2C|,)\d+&ti_type=1$/)
})
