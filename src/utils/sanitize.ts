import { ref } from 'vue'

type Purifier = typeof import('dompurify').default

// The sanitiser's code comes with the first server HTML to show, not with the start-up code.
let purifier: Purifier | null = null
let loading: Promise<void> | null = null
/** True once the sanitiser is here; what shows server HTML redraws then. */
export const sanitizerReady = ref(false)

export function loadSanitizer(): Promise<void> {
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

let hooked = false
/** set for the length of one sanitize call */
let eagerImages = false
function hook(DOMPurify: Purifier): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (!/^(https?:|mailto:|tel:|#|\/)/i.test(href.trim())) el.removeAttribute('href')
      el.setAttribute('rel', 'noopener noreferrer')
      el.setAttribute('target', '_blank')
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? ''
      if (!/^(https?:|\/|data:image\/(png|jpe?g|gif|webp);)/i.test(src.trim())) el.removeAttribute('src')
      // pictures of a block on the first screen are fetched first; others wait until scrolled near
      if (eagerImages) el.setAttribute('fetchpriority', 'high')
      else el.setAttribute('loading', 'lazy')
      el.setAttribute('decoding', 'async')
    }
  })
}

/**
 * Server rich text made safe to show; `eager` for a block that the first
 * screen shows. Until the sanitiser has loaded it gives "" (and asks for it).
 */
export function sanitizeHtml(html: unknown, o: { eager?: boolean } = {}): string {
  if (typeof html !== 'string' || !html) return ''
  // read first, so that a computed result follows the sanitiser's arrival
  const ready = sanitizerReady.value
  if (!ready || !purifier) {
    void loadSanitizer()
    return ''
  }
  hook(purifier)
  eagerImages = !!o.eager
  try {
    return purify(purifier, html)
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
  return DOMPurify.sanitize(dropHandlers(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'svg', 'math'],
  })
}

/**
 * Starts fetching the pictures of server rich text that is about to be shown,
 * before the widget that shows it has loaded; settles once they have arrived
 * or failed.
 */
export function preloadPictures(html: unknown): Promise<void> {
  if (typeof html !== 'string' || !html) return Promise.resolve()
  if (!purifier) return loadSanitizer().then(() => (purifier ? preloadPictures(html) : undefined))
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
