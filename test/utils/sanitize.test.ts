// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'

describe('server rich text', () => {
  it.each([
    ['<p onclick="steal()">hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="x" onerror="steal()">', '<img>'],
    ['<img src="https://cdn.test/a.png" style="width:100%">', '<img src="https://cdn.test/a.png" style="width:100%">'],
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
})
