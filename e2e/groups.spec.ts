/*
 * Runs group shipping from both sides. A member unlocks a protected group, joins it with a newly
 * announced parcel and joins another with one already in stock; a leader launches, edits, copies
 * and takes down a group, then reads the orders of a seeded one. Joining needs a delivery address
 * chosen on the details page first, and the group's destination decides whether it is accepted.
 * The leader's steps find their group by a name generated for the run, because other groups share
 * the list.
 */
import { expect, test, type Page } from './fixtures'
import { choose, signIn } from './support'

/**
 * Builds the selector of a page's frame. The trailing underscore keeps it apart from the `page`
 * argument used throughout.
 */
const page_ = (path: string) => `.page-frame[data-page="${path}"]`
/**
 * Common start of the group pages' paths, used for selectors and for the addresses opened.
 */
const G = 'pagesB/plug_in/collage_group/'
const LIST = page_(G + 'collage_group/collage_group')
const DETAILS = page_(G + 'collage_group_details/collage_group_details')
const FORM = page_(G + 'add_collage_group/add_collage_group')
const MANAGE = page_(G + 'collage_group_manage/collage_group_manage')
const ORDERS = page_(G + 'collage_group_order/collage_group_order')
const ADDRESS = page_('pagesD/user/address/address')
const FORECAST = page_('pagesA/transfer/add_package/add_package')
const YI = page_('pagesA/transfer/yi_package/yi_package')

// unique per run and per test: the demo's world is shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`
const toast = (page: Page) => page.locator('[data-ui="toast"]')

/**
 * Picks the address by receiver, not by position, and returns only when the details page shows
 * that name, so a join that follows uses the new address.
 */
async function chooseAddress(page: Page, receiver: string) {
  await page.locator(`${DETAILS} .group-details__address-btn`).click()
  const book = page.locator(ADDRESS)
  await book.locator('.address-item', { hasText: receiver }).locator('.address-choose').click()
  await expect(page.locator(DETAILS)).toBeVisible()
  await expect(page.locator(`${DETAILS} .group-details__address-btn`)).toContainText(receiver)
}

test('a customer unlocks the protected group, joins it with a new forecast and joins another with a parcel in stock', async ({ page }) => {
  await signIn(page, 'joiner@example.com')
  await page.goto('/h5/#/' + G + 'collage_group/collage_group')
  const list = page.locator(LIST)
  // every leader has an avatar, and the name under it stays on one line
  const cards = list.locator('.group-card')
  // count() does not wait, so a card has to be visible before avatars and cards are compared.
  await expect(cards.first()).toBeVisible()
  expect(await list.locator('.group-card__avatar').count()).toBe(await cards.count())
  // Dividing the height by the font size gives a measure that does not depend on the size: one
  // line of 14px text 21px high gives 1.5, two lines give 3. The limit of 2 lies between them.
  const lines = await list
    .locator('.group-card__nick')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).fontSize)))
  for (const l of lines) expect(l).toBeLessThan(2)
  await list.locator('.group-card', { hasText: '同事內部團' }).click()
  const dialog = list.locator('[data-popup="password"]')
  await dialog.locator('input').fill('group2024')
  await dialog.locator('.password-dialog__confirm').click()
  const details = page.locator(DETAILS)
  await expect(details.locator('.group-details__partake')).toBeVisible()
  // The unlocking is remembered in the browser's storage, as the text "true".
  expect(await page.evaluate(() => localStorage.getItem('collage_group_password2'))).toBe('true')

  // the Taiwan group takes only a Taiwan address
  await chooseAddress(page, 'Ng Ka Ling')
  // The refusal leaves the details page open, so another address can be chosen at once.
  await details.locator('.group-details__partake').click()
  await expect(toast(page)).toHaveText('收貨地址須在拼郵團的目的國家')
  await chooseAddress(page, '吳家玲')
  // No parcel was brought along, so joining leads to the forecast form. With a parcel from stock,
  // as further down, the same button joins directly.
  await details.locator('.group-details__partake').click()
  const form = page.locator(FORECAST)
  const number = unique('GJ')
  await form.locator('.ff-courier').fill(number)
  await form.getByText('普貨', { exact: true }).click()
  await form.locator('.ff-goods__line[data-line="0"] .ff-goods__class').click()
  const classes = form.locator('.ff-class')
  await classes.getByText('日用品', { exact: true }).click()
  await classes.getByText('衣服', { exact: true }).click()
  await classes.locator('.ff-class__confirm').click()
  const line = form.locator('.ff-goods__line[data-line="0"]')
  await line.locator('.ff-goods__name').fill('襪子')
  await line.locator('.ff-goods__price').fill('20')
  await line.locator('.ff-goods__num').fill('2')
  await form.locator('.ff-treaty-box').check()
  await form.locator('.ff-submit').click()
  await expect(toast(page)).toHaveText('預報成功', { timeout: 5000 })
  // The emptied form shows that the submit has run its course before the walk moves to another
  // page.
  await expect(form.locator('.ff-courier')).toHaveValue('', { timeout: 5000 })

  // a received parcel from the in-warehouse list, into the Hong Kong group
  await page.goto('/h5/#/pagesA/transfer/yi_package/yi_package')
  const yi = page.locator(YI)
  // Any of six seeded parcels will do, and the first one listed is taken.
  const card = yi.locator('.yi-card', { hasText: /GJ72000000(0[1-6])/ }).first()
  // The number is kept from the chosen card, so that the same parcel can be looked for at the end.
  const courier = (await card.innerText()).match(/GJ72000000\d\d/)![0]
  await card.locator('.yi-check').check()
  // The ticked parcel goes along to the group list, so it has to be ticked before this click.
  await yi.locator('.yi-group').click()
  await list.locator('.group-card', { hasText: '香港週末拼郵' }).click()
  await chooseAddress(page, 'Ng Ka Ling')
  await details.locator('.group-details__partake').click()
  await expect(toast(page)).toHaveText('參與拼郵成功')
  await expect(list).toBeVisible()
  // the parcel is taken: the list no longer opens groups to join with it
  await list.locator('.group-card', { hasText: '日本拼團' }).click()
  await expect(details.locator('.group-details__partake')).toBeVisible()
  // The address is read once, without retrying, which is why the details page is awaited first.
  expect(page.url()).toContain('type=0')
  // the parcel now counts in the group
  await page.goto('/h5/#/' + G + 'my_collage_group/my_collage_group')
  await expect(
    page.locator(page_(G + 'my_collage_group/my_collage_group')).locator('.group-card', { hasText: '香港週末拼郵' }),
  ).toBeVisible()
  await page.goto('/h5/#/pagesA/transfer/yi_package/yi_package')
  // Joining a group neither removes the parcel from the in-warehouse list nor lists it twice.
  await expect(page.locator(YI).locator('.yi-card', { hasText: courier })).toHaveCount(1)
})

test('the leader launches a group at a picked place, edits, copies and takes it down, and reads a group’s orders', async ({ page }) => {
  await signIn(page, 'leader@example.com')
  // "Team", eight clock digits and at most four random ones make 16 characters, so the cut to 20
  // drops nothing.
  const name = unique('Team').slice(0, 20)
  // from the user tab's group section, as a leader does
  await page.goto('/h5/#/pages/user/user')
  const user = page.locator(page_('pages/user/user'))
  await user.getByText('發起拼郵', { exact: true }).click()
  const form = page.locator(FORM)
  await form.locator('[data-field="name"]').fill(name)
  await form.locator('[data-field="start_weight"]').fill('10')
  // One hour above the limit, to provoke the refusal; 600, the limit itself, is accepted later.
  await form.locator('[data-field="send_time"]').fill('601')
  // The warehouse is filled in without being chosen here, so the walk waits for it before it goes
  // on to the country.
  await expect(form.locator('[data-field="storehouse"] .ff-picker__text')).not.toHaveText('')
  await choose(form.locator('[data-field="country"]'), '香港')
  // The prompt shows that the channel is still open after the country was chosen; only then is one
  // picked.
  await expect(form.locator('[data-field="module"] .ff-picker__text')).toHaveText('請選擇渠道')
  await choose(form.locator('[data-field="module"]'), 0)
  // The walk has not yet entered a place or a pick-up time, so the hours are complained about
  // before those.
  await form.locator('.launch__submit').click()
  await expect(toast(page)).toHaveText('發貨時間最多 600 小時')
  await form.locator('[data-field="send_time"]').fill('600')

  // the location stand-in: cancel first, then a demo place
  await form.locator('.launch__location').click()
  const sheet = page.locator('[data-ui="location"]')
  await sheet.getByRole('button', { name: '取消' }).click()
  // Cancelling is reported as a failure and closes the sheet, so it has to be opened again for the
  // real choice.
  await expect(toast(page)).toHaveText('chooseLocation:fail cancel')
  await form.locator('.launch__location').click()
  await sheet.getByRole('button', { name: '旺角' }).click()
  await sheet.locator('.ui-location__confirm').click()
  // The address is never typed; it comes from the chosen place.
  await expect(form.locator('[data-field="address"]')).toHaveValue('九龍旺角彌敦道 580 號')
  await form.locator('[data-field="pick_time"]').fill('Sat 10-18')
  await form.locator('.launch__submit').click()
  await page.locator('.ui-modal__confirm').click()
  // Two dialogs follow each other with the same confirm button, first the question and then the
  // result. Checking the text in between makes sure the next click answers the second one.
  await expect(page.locator('.ui-modal')).toContainText('拼郵團已發起')
  await page.locator('.ui-modal__confirm').click()
  await user.getByText('拼郵管理', { exact: true }).click()

  const desk = page.locator(MANAGE)
  const mine = desk.locator('.manage__card', { hasText: name })
  await expect(mine).toHaveCount(1)
  await mine.locator('.manage__btn--edit').click()
  // The stored name has to be in the form before anything is edited, since values arriving later
  // could overwrite the edit.
  await expect(form.locator('[data-field="name"]')).toHaveValue(name)
  await expect(form.locator('.launch__location')).toHaveText('已選擇位置，點擊重選')
  await form.locator('[data-field="remarks"]').fill('bring ID')
  await form.locator('.launch__submit').click()
  await page.locator('.ui-modal__confirm').click()
  await expect(page.locator('.ui-modal')).toContainText('拼郵團已保存')
  await page.locator('.ui-modal__confirm').click()
  await expect(desk.locator('.manage__card', { hasText: name }).first()).toContainText('bring ID')

  await desk.locator('.manage__card', { hasText: name }).first().locator('.manage__btn--copy').click()
  await page.locator('.ui-modal__confirm').click()
  await expect(toast(page)).toHaveText('已複製為新團')
  // The copy keeps the name, so two cards match from here on and the next step has to take the
  // first.
  await expect(desk.locator('.manage__card', { hasText: name })).toHaveCount(2)
  await desk.locator('.manage__card', { hasText: name }).first().locator('.manage__btn--down').click()
  await page.locator('.ui-modal__confirm').click()
  await expect(toast(page)).toHaveText('已下架')
  // Of the two groups with this name only one was taken down, so one card stays.
  await expect(desk.locator('.manage__card', { hasText: name })).toHaveCount(1)

  // the seeded group's orders, headed by the member
  await desk.locator('.manage__card', { hasText: '香港週末拼郵' }).first().locator('.manage__btn--order').click()
  const orders = page.locator(ORDERS)
  // A group can hold several members and orders, so the first of each is enough.
  await expect(orders.locator('.member', { hasText: 'Group Member' }).first()).toBeVisible()
  await expect(orders.locator('.oc').first()).toBeVisible()
})
