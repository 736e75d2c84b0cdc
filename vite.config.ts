import { defineConfig } from 'vitest/config'
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const isTest = !!process.env.VITEST

/**
 * Vant's icon font is inlined in its stylesheet (about 25 KB gzipped) with a
 * fallback on an outside host. Ship it as its own file instead, fetched only
 * when an icon is drawn, and never from elsewhere.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(code)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      const out = code.replace(m[0], `url(__VITE_ASSET__${ref}__) format("woff2")`).replace(/,\s*url\(\/\/[^)]*\) format\("woff"\)/, '')
      return { code: out, map: null }
    },
  }
}
const packages = ['pagesA', 'pagesB', 'pagesC', 'pagesD', 'pagesE']
const PACKAGE_CHUNK = /^assets\/pages[A-E]-[\w-]+\.js$/

const BOOT = fileURLToPath(new URL('./src/boot.ts', import.meta.url))
// the boot script and what it uses: one chunk that imports nothing, shared with the start-up code
const BOOT_MODULES = /[\\/]src[\\/](boot|config|platform[\\/](network|storage)|utils[\\/](address|day|early|nativeHtml))\.ts$/

const chunksOf = (bundle: Rollup.OutputBundle) => {
  const chunks = new Map<string, OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
  return chunks
}
/** The chunks these import, themselves included. */
const closure = (chunks: Map<string, OutputChunk>, from: OutputChunk[]) => {
  const seen = new Set<string>()
  const walk = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const i of c.imports) if (chunks.has(i)) walk(chunks.get(i)!)
  }
  from.forEach(walk)
  return seen
}
const stylesOf = (chunks: Map<string, OutputChunk>, files: Iterable<string>) =>
  new Set([...files].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]))
const hasModule = (c: OutputChunk, tail: string) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(tail))
/** The files a chunk needs beyond the start-up's. */
function filesBeyondStart(chunks: Map<string, OutputChunk>, own: OutputChunk[]): { js: string[]; css: string[] } {
  const initial = closure(
    chunks,
    [...chunks.values()].filter((c) => c.isEntry),
  )
  const initialCss = stylesOf(chunks, initial)
  const js = [...closure(chunks, own)].filter((f) => !initial.has(f))
  return { js, css: [...stylesOf(chunks, js)].filter((f) => !initialCss.has(f)) }
}

/**
 * Writes packages.json: for each page package, the script and style files
 * its pages need beyond the start-up's, so that the app can fetch a package
 * ahead without running its code. Written last, from the files the build
 * keeps (style-only chunks are dropped before that).
 */
function packageFileList(): Plugin {
  return {
    name: 'package-file-list',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle)
        const list: Record<string, { js: string[]; css: string[] }> = {}
        for (const name of packages) {
          const own = [...chunks.values()].filter((c) => hasModule(c, `/src/${name}/index.ts`))
          if (own.length) list[name] = filesBeyondStart(chunks, own)
        }
        this.emitFile({ type: 'asset', fileName: 'packages.json', source: JSON.stringify(list) })
      },
    },
  }
}

/**
 * The boot script goes first in the page, so that the start-up's requests
 * leave while the start-up code still downloads. The daily popup's files,
 * and DOMPurify for a browser that cannot sanitise its server HTML by
 * itself, are named for the boot script, which fetches them when it is due.
 */
function startupScript(): Plugin {
  let base = '/'
  return {
    name: 'startup-script',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: BOOT, name: 'boot', preserveSignature: 'allow-extension' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = chunksOf(ctx.bundle ?? {})
        const all = [...chunks.values()]
        // the boot entry shares its one chunk with the modules it brings
        const boot = all.find((c) => c.moduleIds.includes(BOOT))
        if (!boot || boot.imports.length) throw new Error('the boot script must be one file that imports nothing')
        const sanitizer = all.find((c) => c.moduleIds.some((id) => /[\\/]node_modules[\\/]dompurify[\\/]/.test(id)))
        const popup = filesBeyondStart(
          chunks,
          all.filter((c) => c.facadeModuleId && hasModule(c, '/src/pages/index/components/site-popup.vue')),
        )
        const url = (f: string) => base + f
        const files = [...popup.js, ...popup.css].map(url).join(' ')
        const tag = `<script type="module" async crossorigin src="${url(boot.fileName)}" data-popup="${files}" data-sanitizer="${sanitizer ? url(sanitizer.fileName) : ''}"></script>`
        return html.replace('</title>', `</title>\n    ${tag}`)
      },
    },
  }
}

export default defineConfig({
  base: '/h5/',
  plugins: [
    iconFontAsFile(),
    packageFileList(),
    startupScript(),
    vue(),
    Components({
      dts: false,
      dirs: [],
      // Vant's CSS breaks the test run; components still resolve.
      resolvers: [VantResolver({ importStyle: !isTest })],
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    // pictures stay files: inlined into the start-up script they would weigh on its parse and never cache alone
    assetsInlineLimit: 0,
    // every browser the app serves knows module preloads; the stand-in script would only weigh on the first load
    modulePreload: {
      polyfill: false,
      // a package's files are listed in packages.json, which the app reads when it fetches one; in the start-up
      // code's preload map the package loaders keep only their own file and the styles their pages apply
      resolveDependencies: (file, deps) => (PACKAGE_CHUNK.test(file) ? deps.filter((d) => d === file || d.endsWith('.css')) : deps),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'boot', test: BOOT_MODULES, priority: 1, includeDependenciesRecursively: false },
            // everything the start-up loads in one chunk: split by which pages share them, the
            // start-up modules came in many small files that compress worse
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false },
            ...packages.map((name) => ({
              name,
              test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`),
              includeDependenciesRecursively: false,
            })),
            // A widget that only one page of a package uses would otherwise sit in that page's
            // entry chunk, which imports the package chunk that imports the widget back: a cycle
            // in which the page sees the widget before it exists. It gets a chunk of its own.
            { name: 't-picker', test: /[\\/]src[\\/]components[\\/]t-picker[\\/]/, includeDependenciesRecursively: false },
            // the forms' choice widgets (pickers, radios, checkboxes, days) in one chunk: split by the pages that
            // share them they came in many small files, each one more name in the start-up's preload map
            {
              name: 'choice',
              test: /[\\/](node_modules[\\/]vant[\\/]es[\\/](checkbox|checkbox-group|radio|radio-group|picker|date-picker)[\\/]|src[\\/]components[\\/](forecast-form[\\/]option-picker|date-range[\\/]day-field)\.vue)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
    // Several checkouts share one machine at times; let a run take fewer workers.
    ...(process.env.VITEST_MAX_WORKERS ? { maxWorkers: process.env.VITEST_MAX_WORKERS } : {}),
  },
})
