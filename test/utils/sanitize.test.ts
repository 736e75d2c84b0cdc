// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { dropHandlers, preloadPictures, sanitizeHtml } from '@/utils/sanitize'

// sanitizeHtml returns a string, so these cases compare the exact text, attribute order included.
// An element can stay while its attribute goes: the javascript: link loses its href yet still gets
// rel and target, and the picture whose src is plain x loses it, while an https address is kept. A
// form goes together with the input in it.
describe('server rich text', () => {
  it.each([
    ['<p onclick="steal()">hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="x" onerror="steal()">', '<img loading="lazy" decoding="async">'],
    [
      '<img src="https://cdn.test/a.png" style="width:100%">',
      '<img src="https://cdn.test/a.png" style="width:100%" loading="lazy" decoding="async">',
    ],
    ['<form action="/x"><input name="p"></form>ok', 'ok'],
  ])('%s', (html, want) => {
    expect(sanitizeHtml(html)).toBe(want)
  })

  it('keeps ordinary formatting and safe links', () => {
    const out = sanitizeHtml('<h2>T</h2><table><tr><td>1</td></tr></table><a href="https://ok.test">ok</a>')
    expect(out).toContain('<h2>T</h2>')
    expect(out).toContain('<td>1</td>')
    expect(out).toContain('href="https://ok.test"')
  })

  it('pictures load lazily unless the block is on the first screen, and the server cannot choose', () => {
    // The server's text asks for eager loading itself. Both of its attributes are taken off before
    // the block's own choice is written, so the two pictures come out alike.
    const html = '<img src="/a.png" loading="eager" fetchpriority="high"><img src="/b.png">'
    expect(sanitizeHtml(html)).toBe('<img src="/a.png" loading="lazy" decoding="async"><img src="/b.png" loading="lazy" decoding="async">')
    expect(sanitizeHtml(html, { eager: true })).toBe(
      '<img src="/a.png" fetchpriority="high" decoding="async"><img src="/b.png" fetchpriority="high" decoding="async">',
    )
    // one eager block leaves the next ordinary one lazy
    expect(sanitizeHtml('<img src="/c.png">')).toBe('<img src="/c.png" loading="lazy" decoding="async">')
  })

  it('fetches the pictures of a block about to be shown first, only those the sanitiser lets through, and settles when all have arrived or failed', async () => {
    // fetchPriority is copied when src is set, because a browser may start the fetch at that
    // moment and a priority given later could come too late.
    const asked: { src: string; fetchPriority: string; img: { onload: null | (() => void); onerror: null | (() => void) } }[] = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        onload: null | (() => void) = null
        onerror: null | (() => void) = null
        set src(v: string) {
          asked.push({ src: v, fetchPriority: this.fetchPriority, img: this })
        }
      },
    )
    try {
      let settled = false
      void preloadPictures('<p>hi<img src="/public/uploads/a.png"><img src="javascript:x"><img src="https://cdn.test/b.png"></p>').then(
        () => (settled = true),
      )
      await expect(preloadPictures(null)).resolves.toBeUndefined()
      await expect(preloadPictures('<p>no pictures</p>')).resolves.toBeUndefined()
      expect(asked.map(({ src, fetchPriority }) => ({ src, fetchPriority }))).toEqual([
        { src: '/public/uploads/a.png', fetchPriority: 'high' },
        { src: 'https://cdn.test/b.png', fetchPriority: 'high' },
      ])
      asked[0].img.onload?.()
      await Promise.resolve()
      expect(settled).toBe(false)
      // a picture that fails does not hold anything up
      asked[1].img.onerror?.()
      await vi.waitFor(() => expect(settled).toBe(true))
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('event handlers leave before the markup is parsed', () => {
  // dropHandlers has to know where a tag and a quoted value end: the > inside a quoted title does
  // not close the tag, onclick inside a quoted title stays, and so does onclick in the text
  // between tags. Upper-case names go too, and so do values without quotes.
  it.each([
    ['<img src="x" onerror="steal()">', '<img src="x">'],
    ['<p ONCLICK=steal() title="a > b">hi</p>', '<p title="a > b">hi</p>'],
    ['<a href="/x" onmouseover=\'go("y")\'>on=here</a>', '<a href="/x">on=here</a>'],
    ['<b>online onclick="x" stays text</b>', '<b>online onclick="x" stays text</b>'],
    ['<div data-on="1" title="onclick=x">x</div>', '<div data-on="1" title="onclick=x">x</div>'],
  ])('%s', (html, want) => {
    expect(dropHandlers(html)).toBe(want)
  })
})

describe('the sanitiser loads with the first server HTML', () => {
  it('shows nothing of server HTML until its code is here, then the sanitised HTML', async () => {
    // Clears the module cache so the import below runs the module again, with its own ready flag
    // still false. The copy imported at the top is a separate one and keeps its state.
    vi.resetModules()
    const fresh = await import('@/utils/sanitize')
    expect(fresh.sanitizerReady.value).toBe(false)
    expect(fresh.sanitizeHtml('<b onclick="x()">hi</b>')).toBe('')
    await fresh.loadSanitizer()
    expect(fresh.sanitizerReady.value).toBe(true)
    expect(fresh.sanitizeHtml('<b onclick="x()">hi</b>')).toBe('<b>hi</b>')
  })
})

describe('where the browser sanitises by itself (its own part is checked in the browser walk)', () => {
  it('hands it the allow-list, never loads DOMPurify, and links and pictures still follow our rules', async () => {
    const configs: unknown[] = []
    const proto = HTMLTemplateElement.prototype as unknown as Record<string, unknown>
    vi.stubGlobal(
      'Sanitizer',
      class {
        constructor(readonly config: unknown) {}
      },
    )
    ;(Document as unknown as Record<string, unknown>).parseHTML = () => document
    // the stand-in keeps everything, so what changes is ours
    proto.setHTML = function (this: HTMLTemplateElement, html: string, o: { sanitizer: { config: unknown } }) {
      configs.push(o.sanitizer.config)
      this.innerHTML = html
    }
    vi.resetModules()
    // doMock is not hoisted, unlike vi.mock, so it affects just the imports that follow. The
    // throwing factory turns a load of DOMPurify into an error.
    vi.doMock('dompurify', () => {
      throw new Error('DOMPurify was loaded')
    })
    // Shows a failed load even if it was caught and logged rather than thrown.
    const errors = vi.spyOn(console, 'error')
    try {
      const fresh = await import('@/utils/sanitize')
      expect(fresh.sanitizerReady.value).toBe(true)
      await fresh.loadSanitizer()
      expect(fresh.sanitizeHtml('<a href="javascript:x" onclick="x()">a</a><img src="javascript:y"><img src="/p.png">')).toBe(
        '<a rel="noopener noreferrer" target="_blank">a</a><img loading="lazy" decoding="async"><img src="/p.png" loading="lazy" decoding="async">',
      )
      expect(configs[0]).toMatchObject({ comments: false, dataAttributes: false })
      const { elements, attributes } = configs[0] as { elements: string[]; attributes: string[] }
      expect(elements).toEqual(expect.arrayContaining(['p', 'img', 'a', 'table']))
      for (const tag of ['script', 'iframe', 'form', 'input', 'svg', 'style']) expect(elements).not.toContain(tag)
      expect(attributes).not.toContain('onclick')
      expect(errors).not.toHaveBeenCalled()
    } finally {
      // Undone even when an expectation fails: a setHTML or parseHTML left behind could let a
      // later import take the browser path.
      vi.doUnmock('dompurify')
      delete proto.setHTML
      delete (Document as unknown as Record<string, unknown>).parseHTML
      vi.unstubAllGlobals()
    }
  })
})
