/*
 * Builds a hosted checkout link step by step: the pairs come from the order, the signing string
 * from the pairs, and the link from the pairs and a signature. The link is then wrapped in a page
 * address for the web view and parsed back. Signing and linking must use the same pairs in the
 * same order, so both start from one checkoutPairs result.
 */
import { describe, expect, it } from 'vitest'
import { checkoutLink, checkoutPageUrl, checkoutPairs, signingString, type CheckoutInput } from '@/shared/qfpay'
import { parsePageUrl } from '@/router/url'

const O = 'http://127.0.0.1:5314'
const base: CheckoutInput = { origin: O, appcode: 'APP1', ord_id: 'T900', hl_price: '77.50', notify: 'wechat_notify2' }
/**
 * Gives just the names of the pairs left after the changed input has been applied.
 */
const keys = (i: Partial<CheckoutInput>) => checkoutPairs({ ...base, ...i }).map(([k]) => k)

describe('hosted checkout link', () => {
  it('signs every pair unencoded in key order and puts them encoded in the link', () => {
    const pairs = checkoutPairs(base)
    const s = signingString(pairs)
    expect(s.startsWith('appcode=APP1&failed_url=')).toBe(true)
    expect(s.endsWith('&txdtm=2020-06-28 18:33:20')).toBe(true)
    expect(s).toContain(`return_url=${O}/h5/#/pagesB/plug_in/shop/qfpay_success/qfpay_success`)
    expect(s).toContain(`notify_url=${O}/index.php/back/wechat_notify2.html`)
    expect(pairs.map(([k]) => k)).toEqual([
      'appcode',
      'failed_url',
      'goods_name',
      'notify_url',
      'out_trade_no',
      'paysource',
      'return_url',
      'sign_type',
      'txamt',
      'txcurrcd',
      'txdtm',
    ])
    // The base address ends in a slash, and the link must still have only one before checkstand.
    const link = checkoutLink('https://pay.example/', pairs, 'abc123')
    expect(
      link.startsWith('https://pay.example/checkstand/#/?appcode=APP1&failed_url=http%3A%2F%2F127.0.0.1%3A5314%2Fh5%2F%23%2FpagesB'),
    ).toBe(true)
    expect(link).toContain('&goods_name=%E8%AE%A2%E5%8D%95%E6%94%AF%E4%BB%98&')
    expect(link).toContain('&txdtm=2020-06-28%2018%3A33%3A20&sign=abc123')
    // The return addresses contain a # of their own, which has to be encoded to stay inside its
    // parameter.
    expect(link).not.toContain('/h5/#/')
  })

  // Empty, missing and numeric 0 values drop their pair, but the text "0.00" keeps it. A dropped
  // pair must be gone from the signing string too.
  it.each([
    ['an empty app code', { appcode: '' }, 'appcode', false],
    ['a missing app code', { appcode: undefined }, 'appcode', false],
    ['the number 0 as amount', { hl_price: 0 }, 'txamt', false],
    ['the text "0.00" as amount', { hl_price: '0.00' }, 'txamt', true],
    ['an empty trade number', { ord_id: '' }, 'out_trade_no', false],
  ])('%s: the pair is %s', (_n, over, key, kept) => {
    expect(keys(over).includes(key)).toBe(kept)
    expect(signingString(checkoutPairs({ ...base, ...over })).includes(`${key}=`)).toBe(kept)
  })

  it('the web-view query carries the link encoded twice, decoded once by the page stack', () => {
    const link = checkoutLink(O, checkoutPairs(base), 's')
    const url = checkoutPageUrl(link, '[3,4]')
    expect(url).toContain('jump_link=' + encodeURIComponent(link) + '&order_id=%5B3%2C4%5D')
    // The second encoding turns %2F into %252F. The parser undoes one layer, so jump_link comes
    // back equal to link with its inner encoding intact.
    expect(url).toContain('%252F%252F127.0.0.1')
    const { path, query } = parsePageUrl(url)
    expect(path).toBe('pagesE/public/custom/custom')
    expect(query).toEqual({ jump_type: '3', jump_link: link, order_id: '[3,4]' })
  })

  it.each([
    ['order', '12', '&order_id=12'],
    ['price difference', 7, '&order_id=7'],
    ['freight make-up', undefined, ''],
  ])('the %s flow appends order_id only when it passes one', (_n, id, tail) => {
    const url = checkoutPageUrl('https://x/checkstand/#/?a=1&sign=s', id)
    expect(url.endsWith(encodeURIComponent('https://x/checkstand/#/?a=1&sign=s') + tail)).toBe(true)
  })
})
