/*
 * Pins down how a shop link is pulled out of pasted text and which links pass the rule. The two
 * are tested apart because they disagree: capitals in the scheme hide an address from the search
 * but don't fail the rule.
 */
import { describe, expect, it } from 'vitest'
import { firstAddress, linkToSend, passesLinkRule } from '@/shared/shopLink'

describe('the first address in a text', () => {
  it.each([
    ['words around it', '【淘宝】好物 https://m.tb.cn/h.5abc?sm=1 点击打开', 'https://m.tb.cn/h.5abc?sm=1'],
    ['a closing full stop', 'see https://a.b/c.', 'https://a.b/c'],
    ['a closing "!"', 'https://a.b/c!', 'https://a.b/c'],
    ['the first of two', 'ftp://x.y/1 and https://a.b/2', 'ftp://x.y/1'],
    ['a scheme in capitals', 'HTTPS://A.B/C', null],
    ['none', 'no address here', null],
  ])('%s', (_n, text, want) => {
    expect(firstAddress(text)).toBe(want)
  })

  // With only 'http' or a capital scheme there is no address to find, so the text itself is sent
  // and not null.
  it('the button sends the first address of a text mentioning http, else the text', () => {
    expect(linkToSend('buy https://a.b/c now')).toBe('https://a.b/c')
    expect(linkToSend('http')).toBe('http')
    expect(linkToSend('HTTPS://A.B/C')).toBe('HTTPS://A.B/C')
  })
})

describe('the link rule', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=1001', true],
    ['HTTPS://A.B/C', true],
    ['http://abc', true],
    ['http://ab', false],
    ['http://a', false],
    ['https://a.b/?x=1', false],
    ['https://a.b&&c', false],
    ['https://a.b/%2Fx', false],
    ['https://a.b=%2Fx', false],
    ['https://a.b/c?', false],
    ['https://a.b/c//', true],
    ['https://a.b c', true],
    ['https://a.b\nc', false],
    ['ftp://a.b/c', false],
    [' https://a.b/c', false],
    ['https://-a.b/~', true],
    ['https:///ab', false],
  ])('%j passes: %s', (text, ok) => {
    expect(passesLinkRule(text)).toBe(ok)
  })

  // The text is over 40,000 characters long, so a pattern that backtracks over the repeated 'a.'
  // would stall here.
  it('judges a long pasted text that fails only at its end', () => {
    expect(passesLinkRule('https://' + 'a.'.repeat(20000) + '?')).toBe(false)
    expect(passesLinkRule('https://' + 'a.'.repeat(20000) + 'b')).toBe(true)
  })
})
