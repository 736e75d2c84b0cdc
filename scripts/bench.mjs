// Measures what the budgets are about; prints figures, asserts nothing.
//   first load of the home route: JS and CSS gzipped, and whether any page package is in it
//   time from a tap to a pushed page of an already loaded package being shown
//   (with --lighthouse) Lighthouse phone runs of the home tab: performance and accessibility
//   (with --skeleton too) the same runs, alternated, of the plain skeleton next door, and the ratios
// Usage: npm run build && node scripts/bench.mjs [--lighthouse [--skeleton] [--runs N] [--verbose]] [--port N]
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

function runsOption() {
  const i = process.argv.indexOf('--runs')
  const n = Number(i >= 0 ? process.argv[i + 1] : 1)
  return Number.isInteger(n) && n > 0 ? n : 1
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** One Lighthouse phone run (simulated slow 4G) in a fresh browser profile. */
async function lighthouseRun(url, withAccessibility) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({
    chromePath: chromium(),
    userDataDir: mkdtempSync(join(tmpdir(), 'lh-')),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const categories = withAccessibility ? ['performance', 'accessibility'] : ['performance']
    const r = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: categories,
      formFactor: 'mobile',
      output: 'json',
      logLevel: 'error',
    })
    const a = r.lhr.audits
    const score = (c) => Math.round(r.lhr.categories[c].score * 100)
    if (withAccessibility) {
      const failing = r.lhr.categories.accessibility.auditRefs
        .map((ref) => a[ref.id])
        .filter(
          (x) =>
            x &&
            x.score !== null &&
            x.score < 1 &&
            x.scoreDisplayMode !== 'notApplicable' &&
            x.scoreDisplayMode !== 'informative' &&
            x.scoreDisplayMode !== 'manual',
        )
      console.log(
        `lighthouse accessibility ${score('accessibility')}${failing.length ? ', failing: ' + failing.map((x) => x.id).join(', ') : ''}`,
      )
      if (process.argv.includes('--verbose')) {
        for (const x of failing)
          for (const item of x.details?.items ?? [])
            console.log(
              `  ${x.id}: ${item.node?.snippet ?? ''}\n    ${(item.node?.explanation ?? '').split('\n').slice(1).join(' ').trim()}`,
            )
      }
    }
    if (process.argv.includes('--verbose')) {
      const lcpEl = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
      if (lcpEl) console.log(`  largest paint element of ${url}: ${lcpEl}`)
    }
    return {
      perf: score('performance'),
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
    }
  } finally {
    await chrome.kill()
  }
}

function report(name, list) {
  const row = (x) =>
    `performance ${x.perf}, LCP ${(x.lcp / 1000).toFixed(2)} s, TBT ${Math.round(x.tbt)} ms, CLS ${x.cls.toFixed(3)}, FCP ${(x.fcp / 1000).toFixed(2)} s`
  list.forEach((x, i) => console.log(`lighthouse (phone, simulated slow 4G) ${name} run ${i + 1}: ${row(x)}`))
  if (list.length > 1) {
    const m = (k) => median(list.map((x) => x[k]))
    console.log(
      `lighthouse ${name} median of ${list.length}: ${row({ perf: m('perf'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), fcp: m('fcp') })}`,
    )
  }
}

/**
 * The plain skeleton next door, built once into a temporary copy (its folder
 * is read-only) and served gzipped by its own server.
 */
async function startSkeleton(skPort) {
  const source = process.env.SKELETON_DIR || resolve(root, '..', 'shared', 'skeleton')
  const copy = join(tmpdir(), 'bench-skeleton')
  if (!existsSync(join(copy, 'dist', 'index.html'))) {
    console.log(`building the skeleton from ${source} in ${copy}`)
    execSync(`rm -rf '${copy}' && cp -r '${source}' '${copy}' && chmod -R u+w '${copy}'`, { shell: '/bin/sh' })
    execSync('npm ci --no-audit --no-fund && npx vite build', { cwd: copy, stdio: ['ignore', 'ignore', 'inherit'], shell: '/bin/sh' })
  }
  const dir = join(copy, 'dist')
  const child = spawn(process.execPath, [join(copy, 'serve.mjs'), dir, String(skPort)], { stdio: 'ignore', detached: true })
  const skOrigin = `http://127.0.0.1:${skPort}`
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(skOrigin + '/')
      break
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // its first load: the entry script and what the page preloads
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const skJs = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0)
  return {
    origin: skOrigin,
    js: skJs,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        /* already gone */
      }
    },
  }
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
  const browser = await pw.launch({
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  })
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
  // counted as the skeleton's first load is: the entry script and what index.html preloads
  // a file both run and preloaded counts once
  const entryFiles = [
    ...new Set([...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/(?:src|href)="\/h5\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])),
  ]
  const entryJs = entryFiles.reduce((s, f) => s + gz(f), 0)
  console.log(
    `first load of the home route: JS ${kb(js)} gzipped (${first.filter((f) => f.file.endsWith('.js')).length} files; the entry script and what index.html preloads: ${kb(entryJs)}), CSS ${kb(css)} gzipped`,
  )
  console.log(
    `page packages loaded after the home tab was shown: ${[...new Set(packageFiles.map((f) => f.file.replace(/^assets\//, '').split('-')[0]))].join(', ') || 'none'}`,
  )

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
  console.log(
    `tap to pushed page shown (${target}): median ${times[3].toFixed(1)} ms, min ${times[0].toFixed(1)}, max ${times[6].toFixed(1)} over 7 runs`,
  )
  await browser.close()

  if (process.argv.includes('--lighthouse')) {
    // A phone has fonts for Chinese; without one here every new character sends layout on a font search.
    try {
      if (!execSync('fc-list :lang=zh family', { shell: '/bin/sh' }).toString().trim())
        console.log('note: no Chinese font installed (apt-get install fonts-wqy-microhei); layout times of Chinese screens are inflated')
    } catch {
      /* no fontconfig: nothing to say */
    }
    const runs = runsOption()
    const skeleton = process.argv.includes('--skeleton') ? await startSkeleton(port + 1) : null
    try {
      if (skeleton)
        console.log(
          `skeleton first load: JS ${kb(skeleton.js)} gzipped; the home route's is ${(js / skeleton.js).toFixed(2)} × that, its entry script and HTML preloads ${(entryJs / skeleton.js).toFixed(2)} ×`,
        )
      const product = []
      const anchor = []
      // alternate the two so that a busy spell of the machine hits both alike
      for (let i = 0; i < runs; i++) {
        product.push(await lighthouseRun(origin + '/h5/', i === 0))
        if (skeleton) anchor.push(await lighthouseRun(skeleton.origin + '/', false))
      }
      report('home tab', product)
      if (skeleton) {
        report('skeleton', anchor)
        const m = (list, k) => median(list.map((x) => x[k]))
        console.log(
          `home tab / skeleton (medians): LCP ${(m(product, 'lcp') / m(anchor, 'lcp')).toFixed(2)}, TBT ${(m(product, 'tbt') / Math.max(m(anchor, 'tbt'), 1)).toFixed(2)}, ` +
            `FCP ${(m(product, 'fcp') / m(anchor, 'fcp')).toFixed(2)}, performance ${m(product, 'perf')} vs ${m(anchor, 'perf')}`,
        )
      }
    } finally {
      skeleton?.stop()
    }
  }
} finally {
  await stopServer(server)
}
