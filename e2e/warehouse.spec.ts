/*
 * Walks through the warehouse pages in a real browser against the demo server, checking what staff
 * and customer see. The first test carries one new parcel number from forecast through receiving
 * and shelving to lookup; each stage reads server state left by the one before, so their order
 * matters. The second replays a scanner gun on two fixed parcel numbers and checks the requests
 * its codes send.
 */
import { expect, test } from './fixtures'
import { scan, signIn } from './support'

const ENTER = '.page-frame[data-page="pagesC/storehouse_management/enter/enter"]'
const UP = '.page-frame[data-page="pagesC/storehouse_management/up/up"]'
const INFO = '.page-frame[data-page="pagesC/storehouse_management/package_info/package_info"]'
const YI = '.page-frame[data-page="pagesA/transfer/yi_package/yi_package"]'

// unique per run: the demo's parcels are shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`

test('a forecast parcel is received, shelved by scanning, found by staff and seen by its customer', async ({ page, browser }) => {
  const number = unique('WH')
  const customerKey = await signIn(page, 'demo@example.com')
  // The forecast is posted straight to the API with the customer's session key, so receiving has a
  // uid, weight and goods to fill in from the number alone.
  const forecast = await page.request.post('/api.php/transfer_api/add_package.html', {
    headers: { token: 'qbdemo', 'cache-key': customerKey, 'content-type': 'application/json' },
    data: {
      field: {
        courier_number: number,
        storehouse_id: 1,
        weight: '0.8',
        goods_info_arr: [{ class_id: 101, class_name: '衣服', name: '外套', price: '120', num: '1' }],
      },
    },
  })
  expect((await forecast.json()).code).toBe(200)

  // A separate context keeps the staff sign-in apart from the customer's, whose page is used again
  // at the end.
  const staffContext = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL })
  const staff = await staffContext.newPage()
  await signIn(staff, 'staff@example.com')

  // receiving: the typed number fills the form from the forecast
  await staff.goto('/h5/#/pagesC/storehouse_management/enter/enter')
  const desk = staff.locator(ENTER)
  await expect(desk.locator('.enter__storehouse')).toContainText('深圳倉')
  await desk.locator('.enter__courier').fill(number)
  await expect(desk.locator('.enter__uid')).toHaveValue('1001', { timeout: 5000 })
  await expect(desk.locator('.enter__weight')).toHaveValue('0.8')
  await desk.locator('.enter__goods').click()
  await expect(desk.locator('.ff-goods__name').first()).toHaveValue('外套')
  await desk.locator('.enter__goods-ok').click()
  await desk.locator('.enter__submit').click()
  await expect(staff.locator('.ui-toast__text').first()).toHaveText(/入庫成功|已發送打印/)
  await expect(desk.locator('.enter__result')).toContainText(`单号: ${number}`)
  // An emptied number field shows the desk is ready for the next parcel.
  await expect(desk.locator('.enter__courier')).toHaveValue('')

  // shelving: a shelf label, then the parcel; a different shelf asks first
  await staff.goto('/h5/#/pagesC/storehouse_management/up/up')
  const up = staff.locator(UP)
  await up.locator('.up__scan').click()
  await scan(staff, 'SHELF,C-01-02')
  await expect(up.locator('.up__shelf')).toContainText('货架位置: C-01-02')
  await up.locator('.up__scan').click()
  await scan(staff, number)
  const question = staff.locator('[data-ui="modal"]')
  // Receiving already allotted the parcel a place, so scanning it at C-01-02 raises this question,
  // and shelving goes on only after the confirm.
  await expect(question).toContainText('包裹原分配位置与当前位置不同')
  await question.locator('.ui-modal__confirm').click()
  // The panel falling back to its empty text marks the shelving as done; leaving the page earlier
  // could cut it off.
  await expect(up.locator('.up__parcel')).toContainText('暂未获取包裹信息', { timeout: 5000 })

  // lookup: the parcel lies on the new shelf
  await staff.goto('/h5/#/pagesC/storehouse_management/package_info/package_info')
  const info = staff.locator(INFO)
  await info.locator('.package-info__search').fill(number)
  // The parcel's place is the shelf plus a number, such as C-01-02-3, so the pattern leaves that
  // last part open.
  await expect(info.locator('.package-info__location')).toHaveText(/^货架位置:C-01-02-\d+$/, { timeout: 5000 })
  // With the label cut off, the exact place remains to compare with the customer's card.
  const location = (await info.locator('.package-info__location').textContent())!.replace('货架位置:', '')
  await staffContext.close()

  // the customer sees it among the parcels in the warehouse, at that place
  await page.goto('/h5/#/pagesA/transfer/yi_package/yi_package')
  const list = page.locator(YI)
  await list.locator('.yi-search').fill(number)
  const card = list.locator('.yi-card', { hasText: number })
  await expect(card).toHaveCount(1, { timeout: 5000 })
  await card.locator('.pl-fold').click()
  await expect(card).toContainText(location)
})

test('a scanner gun shelves parcel after parcel: each code is read on its Enter and the next one starts afresh', async ({ page }) => {
  await signIn(page, 'staff@example.com')
  await page.goto('/h5/#/pagesC/storehouse_management/up/up')
  const up = page.locator(UP)
  const field = up.locator('.up__field')
  // The gun types through the page keyboard, which goes to whatever has focus, so the field must
  // hold it first.
  await expect(field).toBeFocused()
  // a gun types its code and Enter; the lookup goes out at once, not after the typing pause
  const gun = async (code: string, action: string) => {
    // The wait is set up before typing so that a quick request isn't missed.
    const sent = page.waitForRequest((r) => r.url().includes(`/s_m_api/${action}`), { timeout: 1000 })
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
    return (await sent).postDataJSON()
  }
  for (const [label, parcel] of [
    ['SHELF,A-01', 'YT2000000002'],
    ['SHELF,A-02', 'ZT3000000003'],
  ]) {
    // The lookup carries the whole label, while the page shows it without its first six
    // characters: SHELF,A-01 becomes A-01.
    expect(await gun(label, 'get_shelf')).toEqual({ info: label })
    await expect(up.locator('.up__shelf')).toContainText(`货架位置: ${label.slice(6)}`)
    expect(await gun(parcel, 'get_package')).toEqual({ courier_number: parcel })
    // The last toast is read because the previous parcel's may still be showing.
    await expect(page.locator('.ui-toast__text').last()).toHaveText(/上架成功|Shelved/)
    await expect(up.locator('.up__parcel')).toContainText('暂未获取包裹信息')
    await expect(field).toBeFocused()
  }
})
