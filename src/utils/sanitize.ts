import { ref } from 'vue'
import { browserSanitizes } from './nativeHtml'

type Purifier = typeof import('dompurify').default

/** The browser's own sanitiser (the HTML Sanitizer API), where it has one. */
type NativeTemplate = HTMLTemplateElement & { setHTML(html: string, o: { sanitizer: Sanitizer }): void }

// Where the browser sanitises by itself, DOMPurify never loads; elsewhere its
// code comes with the first server HTML to show, not with the start-up code.
let purifier: Purifier | null = null
let loading: Promise<void> | null = null

export function loadSanitizer(): Promise<void> {
  if (native) return Promise.resolve()
  loading ??= import('dompurify').then(
    (m) => {
      purifier = m.default
      sanitizerReady.value = true
    },
    (e: unknown) => {
      // a failed fetch is tried again by the next block to show
      loading = null
      console.error(e, ' at utils/sanitize')
    },
  )
  return loading
}

// One allow-list for all server HTML: formatting, pictures, tables, links;
// no scripts, handlers, frames, forms or styles that can hide content.
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'color', 'size']
const FORBID_TAGS = ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'svg', 'math']
// text containers outside the list keep their text, as DOMPurify keeps the content of tags it drops
const TEXT_CONTAINERS = [
  'abbr',
  'address',
  'article',
  'aside',
  'big',
  'center',
  'cite',
  'dfn',
  'footer',
  'header',
  'kbd',
  'label',
  'main',
  'nav',
  'q',
  'samp',
  'time',
  'tt',
  'var',
]

function nativeSanitizer(): Sanitizer | null {
  if (!browserSanitizes()) return null
  try {
    return new Sanitizer({
      elements: ALLOWED_TAGS,
      attributes: ALLOWED_ATTR,
      replaceWithChildrenElements: TEXT_CONTAINERS,
      comments: false,
      dataAttributes: false,
    })
  } catch (e) {
    console.error(e, ' at utils/sanitize')
    return null
  }
}
const native = nativeSanitizer()
/** True once a sanitiser is here; what shows server HTML redraws then. */
export const sanitizerReady = ref(!!native)

/** set for the length of one sanitize call */
let eagerImages = false
/** Links and pictures that either sanitiser leaves follow our own rules as well. */
function linkAndPictureRules(el: Element): void {
  if (el.tagName === 'A') {
    const href = el.getAttribute('href') ?? ''
    if (!/^(https?:|mailto:|tel:|#|\/)/i.test(href.trim())) el.removeAttribute('href')
    el.setAttribute('rel', 'noopener noreferrer')
    el.setAttribute('target', '_blank')
  }
  if (el.tagName === 'IMG') {
    if (!safePictureSource(el.getAttribute('src'))) el.removeAttribute('src')
    // pictures of a block on the first screen are fetched first; others wait until scrolled near
    if (eagerImages) el.setAttribute('fetchpriority', 'high')
    else el.setAttribute('loading', 'lazy')
    el.setAttribute('decoding', 'async')
  }
}

const safePictureSource = (src: string | null) => /^(https?:|\/|data:image\/(png|jpe?g|gif|webp);)/i.test((src ?? '').trim())

let hooked = false
function hook(DOMPurify: Purifier): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => linkAndPictureRules(node as Element))
}

/**
 * Server rich text made safe to show; `eager` for a block that the first
 * screen shows. Until the sanitiser has loaded it gives "" (and asks for it).
 */
export function sanitizeHtml(html: unknown, o: { eager?: boolean } = {}): string {
  if (typeof html !== 'string' || !html) return ''
  // read first, so that a computed result follows the sanitiser's arrival
  const ready = sanitizerReady.value
  const clean = native ? (h: string) => purifyNatively(native, h) : ready && purifier ? purify.bind(null, purifier) : null
  if (!clean) {
    void loadSanitizer()
    return ''
  }
  eagerImages = !!o.eager
  try {
    return clean(html)
  } finally {
    eagerImages = false
  }
}

// A tag with its attributes, quoted values kept whole (they may hold ">").
const TAG = /<[a-zA-Z][^\s/>]*(?:\s*[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?|\s*\/)*\s*>/g
const HANDLER = /\s+on[a-z0-9_-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi

/**
 * Event-handler attributes taken out of the markup before it is parsed: the
 * browser checks them against the page's policy as soon as it parses them,
 * even in the sanitiser's inert document, and logs each one it refuses. The
 * sanitiser still judges all that remains.
 */
export function dropHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, ''))
}

function purify(DOMPurify: Purifier, html: string): string {
  hook(DOMPurify)
  return DOMPurify.sanitize(dropHandlers(html), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, FORBID_TAGS })
}

function purifyNatively(sanitizer: Sanitizer, html: string): string {
  // a template's content is inert: nothing in it loads or runs
  const t = document.createElement('template') as NativeTemplate
  t.setHTML(dropHandlers(html), { sanitizer })
  t.content.querySelectorAll('a, img').forEach(linkAndPictureRules)
  return t.innerHTML
}

/**
 * Starts fetching the pictures of server rich text that is about to be shown,
 * before the widget that shows it has loaded; settles once they have arrived
 * or failed.
 */
export function preloadPictures(html: unknown): Promise<void> {
  if (typeof html !== 'string' || !html) return Promise.resolve()
  if (!native && !purifier) return loadSanitizer().then(() => (purifier ? preloadPictures(html) : undefined))
  const safe = sanitizeHtml(html, { eager: true })
  if (!safe || typeof document === 'undefined') return Promise.resolve()
  // a template's content is inert: nothing in it loads until copied out
  const t = document.createElement('template')
  t.innerHTML = safe
  const arrivals: Promise<void>[] = []
  for (const img of Array.from(t.content.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (!src) continue
    const early = new Image()
    early.fetchPriority = 'high'
    // a picture that fails counts as arrived: nothing waits on it for ever
    arrivals.push(new Promise((done) => (early.onload = early.onerror = () => done())))
    early.src = src
  }
  return Promise.all(arrivals).then(() => undefined)
}
