// Measures what the budgets are about; prints figures, asserts nothing.
//   first load of the home route: JS and CSS gzipped, and whether any page package is in it
//   time from a tap to a pushed page of an already loaded package being shown
//   (with --lighthouse) a Lighthouse phone run of the home tab: performance and accessibility
// Usage: npm run build && node scripts/bench.mjs [--lighthouse] [--port N]
//   the demo runs on --port, else BENCH_PORT, else PORT, else 5197
import { readFileSync, existsSync, mkdtempSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { execSync, spawn } from 'node:child_process'

const root = resolve(new URL('..', import.meta.url).pathname)
const dist = join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error('build first: npm run build')
  process.exit(1)
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

function chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * The demo server runs straight under node (not behind npx) in its own
 * process group, so stopping that group frees the port.
 */
async function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  await new Promise((res, rej) => {
    child.stdout.on('data', (d) => String(d).includes('ready') && res())
    child.on('exit', (c) => rej(new Error('server exited ' + c)))
  })
  return child
}

async function stopServer(child) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise((res) => child.once('exit', res))
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    return
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL')
    } catch {
      /* already gone */
    }
  }, 3000)
  await gone
  clearTimeout(timer)
}

function portOption() {
  const i = process.argv.indexOf('--port')
  const flag = i >= 0 ? process.argv[i + 1] : process.argv.find((a) => a.startsWith('--port='))?.slice('--port='.length)
  const n = Number(flag || process.env.BENCH_PORT || process.env.PORT || 5197)
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`not a port: ${flag}`)
    process.exit(1)
  }
  return n
}

const port = portOption()
const server = await startServer(port)
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.once(sig, () => {
    void stopServer(server).then(() => process.exit(130))
  })
}
const origin = `http://127.0.0.1:${port}`

try {
  const { chromium: pw } = await import('playwright-core').catch(() => import('@playwright/test'))
  const browser = await pw.launch({ executablePath: chromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()

  // First load: everything the home route fetches before the packages are preloaded.
  const files = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/h5/assets/')) files.push({ file: u.pathname.slice('/h5/'.length), at: Date.now() })
  })
  await page.goto(origin + '/h5/')
  await page.waitForLoadState('networkidle')
  const packageFiles = files.filter((f) => /pages[A-E]-/.test(f.file))
  const firstPackageAt = packageFiles.length ? Math.min(...packageFiles.map((f) => f.at)) : Infinity
  const first = files.filter((f) => f.at < firstPackageAt && !/pages[A-E]-/.test(f.file))
  const js = first.filter((f) => f.file.endsWith('.js')).reduce((s, f) => s + gz(f.file), 0)
  const css = first.filter((f) => f.file.endsWith('.css')).reduce((s, f) => s + gz(f.file), 0)
  console.log(`first load of the home route: JS ${kb(js)} gzipped (${first.filter((f) => f.file.endsWith('.js')).length} files), CSS ${kb(css)} gzipped`)
  console.log(`page packages loaded after the home tab was shown: ${[...new Set(packageFiles.map((f) => f.file.replace(/^assets\//, '').split('-')[0]))].join(', ') || 'none'}`)

  // Pushed page of a loaded package: from the tap to the page shown.
  const target = process.env.BENCH_PAGE || 'pagesE/public/help/help'
  const times = []
  for (let i = 0; i < 7; i++) {
    await page.goto(origin + '/h5/#/pages/index/index')
    await page.waitForLoadState('networkidle')
    const ms = await page.evaluate(
      (path) =>
        new Promise((res) => {
          const btn = document.createElement('button')
          btn.id = 'bench-tap'
          document.body.appendChild(btn)
          btn.addEventListener('click', () => {
            location.hash = '#/' + path + '?bench=1'
          })
          const t0 = performance.now()
          const obs = new MutationObserver(() => {
            const el = document.querySelector(`.page-frame[data-page="${path}"]`)
            if (el && el.offsetParent !== null && el.getAttribute('style')?.includes('display: none') !== true) {
              obs.disconnect()
              requestAnimationFrame(() => res(performance.now() - t0))
            }
          })
          obs.observe(document.body, { subtree: true, childList: true, attributes: true })
          btn.click()
        }),
      target,
    )
    times.push(ms)
  }
  times.sort((a, b) => a - b)
  console.log(`tap to pushed page shown (${target}): median ${times[3].toFixed(1)} ms, min ${times[0].toFixed(1)}, max ${times[6].toFixed(1)} over 7 runs`)
  await browser.close()

  if (process.argv.includes('--lighthouse')) {
    const { default: lighthouse } = await import('lighthouse')
    const { launch } = await import('chrome-launcher')
    const chrome = await launch({
      chromePath: chromium(),
      userDataDir: mkdtempSync(join(tmpdir(), 'lh-')),
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      const r = await lighthouse(origin + '/h5/', { port: chrome.port, onlyCategories: ['performance', 'accessibility'], formFactor: 'mobile', output: 'json', logLevel: 'error' })
      const a = r.lhr.audits
      const score = (c) => Math.round(r.lhr.categories[c].score * 100)
      console.log(
        `lighthouse (phone, simulated slow 4G): performance ${score('performance')}, ` +
          `LCP ${a['largest-contentful-paint'].displayValue}, TBT ${a['total-blocking-time'].displayValue}, CLS ${a['cumulative-layout-shift'].displayValue}, FCP ${a['first-contentful-paint'].displayValue}`,
      )
      const failing = r.lhr.categories.accessibility.auditRefs
        .map((ref) => a[ref.id])
        .filter((x) => x && x.score !== null && x.score < 1 && x.scoreDisplayMode !== 'notApplicable' && x.scoreDisplayMode !== 'informative' && x.scoreDisplayMode !== 'manual')
      console.log(`lighthouse accessibility ${score('accessibility')}${failing.length ? ', failing: ' + failing.map((x) => x.id).join(', ') : ''}`)
      if (process.argv.includes('--verbose')) {
        for (const x of failing) for (const item of x.details?.items ?? []) console.log(`  ${x.id}: ${item.node?.snippet ?? ''}\n    ${(item.node?.explanation ?? '').split('\n').slice(1).join(' ').trim()}`)
      }
    } finally {
      await chrome.kill()
    }
  }
} finally {
  await stopServer(server)
}
