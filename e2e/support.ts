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
  const items = picker.locator('.van-picker-column__item')
  // a picker whose options are still loading does not open: tap again once they are there
  if (await row.count())
    await expect(async () => {
      if (!(await items.count())) await row.click()
      await expect(items.first()).toBeAttached({ timeout: 1000 })
    }).toPass()
  const item = typeof option === 'number' ? items.nth(option) : items.filter({ hasText: option })
  const text = (await item.textContent())!.trim()
  // an option scrolled out of the wheel's window is clipped: tell it the tap directly
  await item.dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  if (await row.count()) await expect(row.locator('.ff-picker__text')).toHaveText(text)
}

/** Picks a day ("YYYY-MM-DD") in the app's day field: year, month and day on the wheels, then confirm. */
export async function pickDay(field: Locator, day: string): Promise<void> {
  await field.locator('.day-field__row').click()
  const columns = field.locator('.day-field__sheet .van-picker-column')
  const parts = day.split('-')
  for (let c = 0; c < 3; c++) {
    await columns
      .nth(c)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${parts[c]}$`) })
      .dispatchEvent('click')
  }
  await field.locator('.day-field__sheet .van-picker__confirm').click()
  await expect(field.locator('.day-field__row')).toHaveText(day)
}
