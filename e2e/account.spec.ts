/*
 * Takes a new customer from registration through every profile step to an open session, and
 * separately checks what a blocked account is shown after signing in. The first walk uses a
 * backend spawned before the tests, whose address is read from its output; the second uses
 * relative addresses and so the configured base URL. One line reader on the child's output serves
 * two ends: it resolves the address once and goes on collecting code lines, which the registration
 * walk waits for. The child process, its address and the collected lines are module state shared
 * by the hooks and the first walk.
 */
import { expect, test, type Page } from './fixtures'
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'

// Verification codes only ever appear on the demo backend's console. The
// registration walk therefore runs against a demo backend of its own, whose
// console this test reads as a person would.
let demo: ChildProcess | null = null
/**
 * Set by beforeAll to scheme, host and port only, so callers append the /h5/ path themselves.
 */
let demoBase = ''
const codeLines: string[] = []
/**
 * Resolvers of printedCode calls that are waiting for another code line.
 */
const codeWaiters: (() => void)[] = []

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is only known from what the process
  // prints. That is why stdout is piped, while stderr goes straight to the runner's own.
  demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', APP_DIR: process.env.APP_DIR || 'dist' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: demo.stdout! })
  demoBase = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo backend did not start')), 30000)
    // The listener stays attached after the promise has resolved, because the codes are printed
    // much later, during the test.
    lines.on('line', (line) => {
      const ready = /open (http:\/\/127\.0\.0\.1:\d+)\/h5\//.exec(line)
      if (ready) {
        clearTimeout(timer)
        resolve(ready[1])
      }
      if (line.includes('verification code')) {
        // The line is stored before the waiters wake, so their next search already finds it.
        codeLines.push(line)
        // splice(0) empties the list while handing over its contents, so each resolver is called
        // once and a caller still without its code has to register again.
        codeWaiters.splice(0).forEach((w) => w())
      }
    })
  })
})

test.afterAll(() => {
  demo?.kill()
  demo = null
})

/**
 * Searches the lines collected so far and sleeps until the next code line only if none fits, so a
 * code printed before the call is found as well. The limit of 50 counts wake-ups, not time.
 */
async function printedCode(target: string): Promise<string> {
  // Dots and plus signs of the address are escaped to match literally, and the code must be the
  // last six digits of the line. The earliest matching line wins, so an address should request one
  // code per run.
  const find = () => codeLines.map((l) => new RegExp(`for email ${target.replace(/[.+]/g, '\\$&')}: (\\d{6})$`).exec(l)?.[1]).find(Boolean)
  for (let i = 0; i < 50 && !find(); i++) await new Promise<void>((r) => codeWaiters.push(r))
  const code = find()
  if (!code) throw new Error(`no code printed for ${target}`)
  return code
}

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
/**
 * The app stores the value as JSON, hence the parse; the fallback keeps the parse valid when the
 * key is absent.
 */
const session = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('cache_key') || '""'))

/**
 * Changes only the fragment, so the document is not reloaded and the running app has to route, and
 * gate, the request itself.
 */
async function openByHash(page: Page, path: string) {
  await page.evaluate((p) => {
    location.hash = '#/' + p
  }, path)
}

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')

test('a new customer registers, completes the profile step by step and ends on the home tab signed in', async ({ page }) => {
  // Six base-36 digits of the clock plus a random number below 1000 keep repeated runs from
  // registering the same name. The email is derived from it.
  const stamp = Date.now().toString(36).slice(-6) + Math.floor(Math.random() * 1000)
  const username = `u${stamp}`
  const email = `${username}@example.com`
  // Padding keeps the number at eight digits: a random 1234 becomes 60001234.
  const phone = '6' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')

  await page.goto(`${demoBase}/h5/#/pagesE/public/login/login`)
  const login = frame(page, 'pagesE/public/login/login')
  await login.locator('.provider--account').click()
  await login.locator('.register').click()

  const reg = frame(page, 'pagesE/public/register/register')
  await expect(reg).toBeVisible()
  await reg.locator('input[name=username]').fill(username)
  await reg.locator('input[name=phone]').fill(phone)
  await reg.locator('input[name=email]').fill(email)
  await reg.locator('.send-code--email').click()
  await expect(reg.locator('.send-code--email')).toBeDisabled()
  await reg.locator('input[name=email_code]').fill(await printedCode(email))
  await reg.locator('input[name=password]').fill('abc123')
  await reg.locator('input[name=password2]').fill('abc123')
  await reg.locator('.register-submit').click()

  // back on the sign-in page, no session yet
  await expect(page).toHaveURL(/#\/pagesE\/public\/login\/login$/)
  expect(await session(page)).toBe('')
  await login.locator('input[name=username]').fill(username)
  await login.locator('input[name=password]').fill('abc123')
  await login.locator('.login-submit').click()

  // the contact data the site requires are missing: the binding page, alone
  const binding = frame(page, 'pagesD/user/binding/binding')
  await expect(binding).toBeVisible()
  // A single frame shows that the sign-in page was replaced, not covered, so there is no page
  // beneath to go back to.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(await session(page)).toMatch(/^[0-9a-f]{48}$/)
  await binding.locator('input[name=name]').fill('Chan Tai Man')
  await binding.locator('.binding-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // the next gated page asks for the nickname
  await openByHash(page, 'pagesE/public/log_off/log_off')
  const set = frame(page, 'pagesD/user/set/set')
  await expect(set).toBeVisible()
  // The wait has to be registered before the click, since the event fires during it; it is awaited
  // only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await set.locator('.set-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await set.locator('input[name=nickName]').fill('Tai Man')
  await set.locator('.set-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // then the registration wizard
  await openByHash(page, 'pagesE/public/log_off/log_off')
  const wizard = frame(page, 'pagesE/public/registration_wizard/registration_wizard')
  await expect(wizard).toBeVisible()
  await expect(wizard.locator('.rich-text')).not.toHaveText('加载中')
  await wizard.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // complete now: a gated page opens as asked
  await openByHash(page, 'pagesE/public/log_off/log_off')
  await expect(frame(page, 'pagesE/public/log_off/log_off')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesE\/public\/log_off\/log_off$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  expect(await session(page)).toMatch(/^[0-9a-f]{48}$/)
})

test('a blocked account that signs in sees the blocked-account page', async ({ page }) => {
  await page.goto('/h5/#/pagesE/public/login/login')
  const login = frame(page, 'pagesE/public/login/login')
  await login.locator('.provider--account').click()
  await login.locator('input[name=username]').fill('blocked@example.com')
  await login.locator('input[name=password]').fill('demo1234')
  await login.locator('.login-submit').click()
  const ban = frame(page, 'pagesE/public/ban/ban')
  await expect(ban).toBeVisible()
  await expect(ban).toHaveText('当前页面无法访问')
  await expect(page.locator('.nav-bar__title')).toHaveText('温馨提示')
})
