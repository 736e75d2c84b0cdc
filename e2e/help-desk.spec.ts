/*
 * Drives the support pages of the H5 app in a browser: service texts, help articles, complaints,
 * questions and reviews. Each test starts signed in to the same demo account, opens a page by its
 * hash route and looks elements up inside that page's frame. The posting tests fill in the form as
 * a user would and wait for the toast. The question and review tests then reload, so that what
 * they read back comes from the backend. Posts outlive their test, so generated text ties an entry
 * to the test that wrote it.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { signIn } from './support'

/**
 * Picture bytes held in memory, so an upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
/**
 * Lookups are scoped to one page because classes such as .attach-photos__item and
 * .support-bar__action are used on several pages.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const toast = (page: Page) => page.locator('.ui-toast__text')
// unique per run and per test: the demo's posts are shared by every spec of a run
const unique = (tag: string) => `${tag} ${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`

/** Picks `n` pictures through the add tile of a photo list. */
async function pickPictures(page: Page, list: Locator, n: number) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await list.locator('.attach-photos__add').click()
  // For n = 4 this hands over p0.png to p3.png in one go, all with the same bytes.
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo@example.com')
})

test('customer service shows its texts, and the service centre opens a help article', async ({ page }) => {
  await page.goto('/h5/#/pagesE/public/service/service')
  await expect(frame(page, 'pagesE/public/service/service').locator('.rich-text')).toContainText('客服時間')
  await page.goto('/h5/#/pagesE/public/service2/service2')
  const centre = frame(page, 'pagesE/public/service2/service2')
  await expect(centre.locator('.service2__bubble')).toContainText('集運小助手')
  await centre.locator('.service2__category', { hasText: '常見問題' }).click()
  await centre.locator('.service2__head').first().click()
  const card = centre.locator('.service2__card')
  await expect(card.locator('.service2__card-title')).toContainText('常見問題 1')
  await expect(card.locator('.rich-text img')).toBeVisible()
  await card.locator('.service2__card-close').click()
  // Hidden also holds when the card is removed from the DOM, so either way of closing passes.
  await expect(card).toBeHidden()
})

test('reads a help article from the help centre', async ({ page }) => {
  // The cid in the route preselects a category, which the check of the highlighted one confirms.
  await page.goto('/h5/#/pagesE/public/help/help?cid=2')
  const help = frame(page, 'pagesE/public/help/help')
  await expect(help.locator('.help__category--on')).toHaveText('運費說明')
  await help.locator('.help__row').first().click()
  const article = frame(page, 'pagesE/public/help_operate/help_operate')
  await expect(article.locator('.rich-text h3')).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toContainText('運費說明 1')
})

test('files a complaint with three pictures after deleting one', async ({ page }) => {
  await page.goto('/h5/#/pagesE/public/complaint/complaint')
  const form = frame(page, 'pagesE/public/complaint/complaint')
  await form.locator('.complaint__title').fill(unique('Late parcel'))
  await form.locator('.complaint__content').fill('It has been two weeks.')
  await pickPictures(page, form, 4)
  // Wait for all four tiles first, because the deletion below picks its picture by position.
  await expect(form.locator('.attach-photos__item')).toHaveCount(4)
  // Listen before the click so that a quick response is not missed. The code checked afterwards is
  // a field of the JSON body, separate from the HTTP status.
  const deleted = page.waitForResponse((r) => r.url().includes('/public_api/img_del.html'))
  // nth counts from zero, so this deletes the second of the four pictures.
  await form.locator('.attach-photos__item').nth(1).locator('.attach-photos__del').click()
  expect((await (await deleted).json()).code).toBe(200)
  await expect(form.locator('.attach-photos__item')).toHaveCount(3)
  const sent = page.waitForRequest((r) => r.url().includes('/public_api/ti_complaint.html'))
  await form.locator('.complaint__submit').click()
  // The request body is checked as well as the tiles: four picked less one deleted must leave
  // three entries in field.imgs, or the form would still submit the deleted picture.
  expect((await sent).postDataJSON().field.imgs).toHaveLength(3)
  await expect(toast(page)).toHaveText('提交成功，我們會盡快處理')
})

test('asks a question and sees the answer posted to it', async ({ page }) => {
  const title = unique('Batteries?')
  await page.goto('/h5/#/pagesE/public/question/question')
  const board = frame(page, 'pagesE/public/question/question')
  await board.locator('.support-bar__action').click()
  await board.locator('.question__title-input').fill(title)
  await board.locator('.question__content-input').fill('May I ship a power bank?')
  await pickPictures(page, board, 1)
  // The tile has to be listed before the form is submitted, otherwise the question could go out
  // without its picture.
  await expect(board.locator('.attach-photos__item')).toHaveCount(1)
  await board.locator('.form-popup__submit').click()
  await expect(toast(page)).toHaveText('提問成功')

  // a new question is listed once the board is opened again
  await page.goto('/h5/#/pages/index/index')
  await page.goto('/h5/#/pagesE/public/question/question')
  await frame(page, 'pagesE/public/question/question').locator('.question__text', { hasText: title }).click()
  const detail = frame(page, 'pagesE/public/question_operate/question_operate')
  await expect(page.locator('.nav-bar__title')).toHaveText(title)
  await detail.locator('.support-bar__action').click()
  await detail.locator('.question-operate__input').fill('Yes, under 100 Wh.')
  await detail.locator('.form-popup__submit').click()
  await expect(toast(page)).toHaveText('回答成功')
  await page.reload()
  // The question is new, so it has exactly one reply. A second one would make this single-element
  // check fail.
  await expect(frame(page, 'pagesE/public/question_operate/question_operate').locator('.reply-row__content')).toHaveText(
    'Yes, under 100 Wh.',
  )
})

test('replies to a review with a photo', async ({ page }) => {
  const text = unique('Agreed')
  await page.goto('/h5/#/pagesE/public/evaluate/evaluate')
  const wall = frame(page, 'pagesE/public/evaluate/evaluate')
  await wall.locator('.evaluate__tab').nth(1).click()
  await wall.locator('.review-card__foot').first().click()
  const detail = frame(page, 'pagesE/public/evaluate_operate/evaluate_operate')
  await expect(detail.locator('.review-card__star')).toHaveCount(5)
  await detail.locator('.support-bar__action').click()
  await detail.locator('.evaluate-operate__input').fill(text)
  await pickPictures(page, detail, 1)
  await expect(detail.locator('.attach-photos__item')).toHaveCount(1)
  await detail.locator('.form-popup__submit').click()
  await expect(toast(page)).toHaveText('回覆成功')
  await page.reload()
  // Filtered by this test's text, since the review may already carry replies from other tests or
  // runs. The photo is then looked for in that same row.
  const reply = frame(page, 'pagesE/public/evaluate_operate/evaluate_operate').locator('.reply-row', { hasText: text })
  await expect(reply.locator('.reply-row__pic')).toBeVisible()
})
