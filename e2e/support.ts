import { expect, type Locator, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'demo1234'

/** Signs a seeded account in through the demo's sign-in action and hands the session to the app. */
export async function signIn(page: Page, account: string, password = DEMO_PASSWORD): Promise<string> {
  const r = await page.request.post('/api.php/login_api/account_login.html', {
    headers: { token: 'qbdemo', 'content-type': 'application/json' },
    data: { username: account, password },
  })
  const body = await r.json()
  expect(body.code, `sign-in of ${account}`).toBe(200)
  const key = String(body.data.cache_key)
  await page.addInitScript((k) => {
    // the app's own window only: a framed or opaque page (the web view, a sandboxed checkout) has no storage to read
    if (window.top !== window || window.origin === 'null') return
    // only on the first load: a sign-out later in the test must stick
    if (!sessionStorage.getItem('e2e-signed-in')) {
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('cache_key', JSON.stringify(k))
    }
  }, key)
  return key
}

/** The browser's scanner sheet: a wedge scanner types the code and Enter. */
export async function scan(page: Page, code: string): Promise<void> {
  const field = page.locator('[data-ui="scan"] .ui-scan__input')
  await expect(field).toBeFocused()
  await field.fill(code)
  await field.press('Enter')
  await expect(page.locator('[data-ui="scan"]')).toBeHidden()
}

/** Picks an option by its text or position in the app's picker (the row opens it; an inline picker is already open). */
export async function choose(picker: Locator, option: string | number): Promise<void> {
  const row = picker.locator('.ff-picker__row')
  const drawn = (await row.count()) > 0
  // a row opens its sheet over the whole screen; an inline picker is the sheet
  const sheet = drawn ? picker.page().locator(`[data-sheet-of="${await row.getAttribute('data-sheet')}"]`) : picker
  const items = sheet.locator('.van-picker-column__item')
  if (drawn) {
    // a picker whose options are still loading does not open
    await expect(row).not.toHaveAttribute('aria-disabled', 'true')
    await row.click()
    await expect(items.first()).toBeVisible()
  }
  const item = typeof option === 'number' ? items.nth(option) : items.filter({ hasText: option })
  const text = (await item.textContent())!.trim()
  // an option scrolled out of the wheel's window is clipped: tell it the tap directly
  await item.dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  if (await row.count()) await expect(row.locator('.ff-picker__text')).toHaveText(text)
}

/** Picks a day ("YYYY-MM-DD") in the app's day field: year, month and day on the wheels, then confirm. */
export async function pickDay(field: Locator, day: string): Promise<void> {
  const row = field.locator('.day-field__row')
  await row.click()
  const sheet = field.page().locator(`[data-sheet-of="${await row.getAttribute('data-sheet')}"]`)
  const columns = sheet.locator('.day-field__sheet .van-picker-column')
  const parts = day.split('-')
  for (let c = 0; c < 3; c++) {
    await columns
      .nth(c)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${parts[c]}$`) })
      .dispatchEvent('click')
  }
  await sheet.locator('.day-field__sheet .van-picker__confirm').click()
  await expect(field.locator('.day-field__row')).toHaveText(day)
}
