/*
 * Tests insurance pricing at two levels: the rule that turns typed text and a list of tiers into a
 * quote, and the page that applies it. The rule is called directly with a table of inputs and
 * answers with a kind, plus price, tier id or maximum where they apply. The page tests type into
 * the real input and check that each kind leads to the right message, kept or cleared value and
 * premium. A stub opener below records what is handed over on confirming.
 */
import { describe, expect, it } from 'vitest'
import { h as render, ref } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { navigateTo } from '@/router/navigator'
import { emit } from '@/platform/events'
import { quoteInsure } from '@/pagesA/transfer/insure/insure'
import type { InsureTier } from '@/types/package'
import { T, INSURE, infoAnswer } from '@test/components/forecast-form/fixture'

/**
 * Price type 1 reads the price as a percentage of the insured value, type 2 as a fixed amount. The
 * price may also be a string.
 */
const tier = (id: number, start: number, end: number, price_type: number, price: number | string): InsureTier => ({
  id,
  start_insure: start,
  end_insure: end,
  price_type,
  price,
})
// 0–1000 at 1 %, 1000–5000 fixed 20, a gap, then 6000–8000 at 1.5 %
const TIERS = [tier(1, 0, 1000, 1, 1), tier(2, 1000, 5000, 2, 20), tier(3, 6000, 8000, 1, 1.5)]

describe('the tier rule', () => {
  // The value 1000 lies in the first two tiers: the first would give 10.00, but the last match
  // wins with the fixed 20.00. For 6001 at 1.5 % the exact result is 90.015, which must round up
  // to 90.02. A value between tiers gives none, and one beyond the highest end gives above with
  // that end as max.
  it.each([
    ['a value in two tiers takes the last match', '1000', { kind: 'priced', price: '20.00', id: 2 }],
    ['a percentage tier', '350', { kind: 'priced', price: '3.50', id: 1 }],
    ['a fixed tier shows two decimals', '2000', { kind: 'priced', price: '20.00', id: 2 }],
    ['a percentage with decimals, halves up', '6001', { kind: 'priced', price: '90.02', id: 3 }],
    ['the upper end belongs to the tier', '8000', { kind: 'priced', price: '120.00', id: 3 }],
    ['a value in the gap', '5500', { kind: 'none' }],
    ['zero is a whole number', '0', { kind: 'priced', price: '0.00', id: 1 }],
    ['below the lowest start', '5', { kind: 'none' }, [tier(7, 10, 20, 2, 5)]],
    ['leading zeros are the same number', '0350', { kind: 'priced', price: '3.50', id: 1 }],
    ['a negative number', '-5', { kind: 'invalid' }],
    ['letters', 'abc', { kind: 'invalid' }],
    ['a number in exponent form', '1e3', { kind: 'invalid' }],
    ['a decimal', '350.5', { kind: 'invalid' }],
    ['digits and letters', '12a', { kind: 'invalid' }],
    ['a hexadecimal number', '0x10', { kind: 'invalid' }],
    ['above the highest end', '8001', { kind: 'above', max: 8000 }],
    ['far above, still digits', '99999999999999999999', { kind: 'above', max: 8000 }],
    ['nothing typed', '', { kind: 'empty' }],
  ])('%s', (_what, typed, want, tiers: InsureTier[] = TIERS) => {
    // Rows without a fourth entry use TIERS. The value goes in as text, because forms such as 1e3
    // or 0x10 would pass as numbers once converted.
    expect(quoteInsure(typed, tiers)).toEqual(want)
  })

  it('prices 350 at 1.5 % as 5.25', () => {
    // The percentage is given as a string here: 350 × 1.5 / 100 = 5.25.
    expect(quoteInsure('350', [tier(9, 0, 1000, 1, '1.5')])).toEqual({ kind: 'priced', price: '5.25', id: 9 })
  })

  // This kind differs from none, where tiers exist but do not cover the value. The page has a
  // separate message for each.
  it('with no tiers nothing can be insured', () => {
    expect(quoteInsure('10', [])).toEqual({ kind: 'no_tiers' })
  })
})

const OPENER = 'pagesA/transfer/yi_package/yi_package'
const opener = stubPage({
  expose() {
    const got = ref<unknown[]>([])
    return { got, set_insure: (v: unknown) => void got.value.push(v) }
  },
  render: () => render('p', 'opener'),
})

/**
 * The query is passed as raw text so that a test can leave parameters out. The default reply
 * carries both explanations, which lets a test tell which one the page picked.
 */
async function chooser(
  query: string,
  answer: unknown = ok({ insure: TIERS, site: { package_insure_explain: '<p>parcel rule</p>', insure_explain: '<p>order rule</p>' } }),
) {
  const h = await openPage(
    OPENER,
    {},
    {
      signedIn: true,
      language: T,
      pages: { [OPENER]: opener },
      backend: { 'public_api/insure_explain': answer as never, 'transfer_api/package_info': infoAnswer() },
    },
  )
  await navigateTo({ url: `/${INSURE}?${query}` })
  await h.flush()
  return h
}

describe('insurance chooser page', () => {
  it('loads the parcel tiers and their explanation for type 2', async () => {
    const h = await chooser('type=2')
    expect(h.backend.last('public_api/insure_explain')!.query).toEqual({ package_transport: '', type: '2' })
    expect(h.title()).toBe(T.order_insure_head_title)
    expect(h.text()).toContain('parcel rule')
    expect(h.findAll('.insure__tier')).toHaveLength(3)
    expect(h.find('.insure__price').text()).toContain('--')
  })

  it('loads the order tiers of a transport kind and the order explanation', async () => {
    const h = await chooser('package_transport=1')
    // Without a type in the address the request falls back to type 1, the order tiers.
    expect(h.backend.last('public_api/insure_explain')!.query).toEqual({ package_transport: '1', type: '1' })
    expect(h.text()).toContain('order rule')
  })

  it('clears a value above every tier and names the highest insurable value', async () => {
    const h = await chooser('type=2')
    await h.type('.insure__input', '9000')
    expect(h.vm.insure_value).toBe('')
    // The field on screen is checked apart from the page's value, since the input element could go
    // on showing 9000 after the value was cleared.
    expect((h.find('.insure__input').element as HTMLInputElement).value).toBe('')
    expect(h.vm.insure_price).toBe('--')
    expect(h.lastToast()).toBe(T.order_insure_tips.replace('$variable', '8000'))
  })

  it('hands value, premium and tier to the page below once, and goes back', async () => {
    const h = await chooser('type=2')
    await h.type('.insure__input', '350')
    expect(h.find('.insure__price').text()).toContain('3.50')
    const confirm = h.find('.insure__confirm')
    // The button is looked up once and clicked twice without a flush in between, so the second
    // click lands before the return is settled. The opener must still be called only once.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await h.flush()
    expect(h.stack()).toEqual([OPENER])
    expect(h.page(OPENER)!.got).toEqual([{ insure_value: '350', insure_price: '3.50', insure_id: 1 }])
  })

  it.each([
    ['an empty value', '', T.order_insure_tips2],
    ['a value no tier covers', '5500', T.order_insure_tips4],
  ])('refuses to confirm %s and stays', async (_what, typed, toast) => {
    const h = await chooser('type=2')
    if (typed) await h.type('.insure__input', typed)
    await h.tap('.insure__confirm')
    expect(h.lastToast()).toBe(toast)
    expect(h.top()).toBe(INSURE)
    expect(h.page(OPENER)!.got).toEqual([])
  })

  it.each([
    ['a number in exponent form', '1e3'],
    ['a negative number', '-5'],
    ['a decimal', '12.5'],
    ['letters', 'abc'],
  ])('refuses %s with a message, keeps the last whole number and prices nothing new', async (_what, typed) => {
    const h = await chooser('type=2')
    // A valid 350 is entered first, so a refused input has something to fall back to. Confirming
    // afterwards still hands over 350 with its premium of 3.50.
    await h.type('.insure__input', '350')
    await h.type('.insure__input', typed)
    expect(h.lastToast()).toBe(T.order_insure_tips5)
    expect(h.vm.insure_value).toBe('350')
    expect((h.find('.insure__input').element as HTMLInputElement).value).toBe('350')
    expect(h.find('.insure__price').text()).toContain('3.50')
    await h.tap('.insure__confirm')
    expect(h.page(OPENER)!.got).toEqual([{ insure_value: '350', insure_price: '3.50', insure_id: 1 }])
  })

  it.each([
    ['nothing typed yet', ''],
    ['letters typed first', 'abc'],
    ['a value no tier covers', '5500'],
  ])('with %s the premium reads -- after the money symbol', async (_n, typed) => {
    const h = await chooser('type=2')
    if (typed) await h.type('.insure__input', typed)
    // A whole number that no tier covers stays in the field and is refused only on confirming,
    // whereas letters are dropped at once.
    expect(h.vm.insure_value).toBe(typed === '5500' ? '5500' : '')
    expect(h.find('.insure__price').text()).toBe('¥--')
    expect(h.find('.insure__price').element.firstElementChild?.className).toBe('symbols')
    // the symbol follows the backend's once its reply arrives
    emit('languageReadyCallback2', 'HK$')
    await h.flush()
    expect(h.find('.insure__price').text()).toBe('HK$--')
  })

  it('with a table lacking the added keys the messages use the built-in texts', async () => {
    // Takes two message keys out of the language table, so the page has to supply its own text for
    // both the invalid number and the uncovered value.
    const { order_insure_tips4: _4, order_insure_tips5: _5, ...operatorTable } = T
    const h = await openPage(
      OPENER,
      {},
      {
        signedIn: true,
        language: operatorTable,
        pages: { [OPENER]: opener },
        backend: { 'public_api/insure_explain': ok({ insure: TIERS, site: {} }), 'transfer_api/package_info': infoAnswer() },
      },
    )
    await navigateTo({ url: `/${INSURE}?type=2` })
    await h.flush()
    await h.type('.insure__input', '1e3')
    expect(h.lastToast()).toBe('請輸入不小於0的整數')
    await h.type('.insure__input', '5500')
    await h.tap('.insure__confirm')
    expect(h.lastToast()).toBe('該金額不在任何保價檔位內，請重新輸入')
  })

  it('cancel goes back without calling the opener', async () => {
    const h = await chooser('type=2')
    await h.type('.insure__input', '350')
    await h.tap('.insure__cancel')
    expect(h.stack()).toEqual([OPENER])
    expect(h.page(OPENER)!.got).toEqual([])
  })

  it('a reply with tiers and site of the wrong kind is read as no tiers', async () => {
    // A string stands in for the tier list and null for the site settings. Both must be read as
    // empty, so any value is answered with the message for no tiers.
    const h = await chooser('type=2', ok({ insure: 'x', site: null } as never))
    expect(h.vm.insure_explain).toBe('')
    await h.type('.insure__input', '10')
    expect(h.lastToast()).toBe(T.order_insure_tips3)
  })

  it('after a failed load every value is refused as uninsurable', async () => {
    const h = await chooser('type=2', fail(500, 'no tiers today'))
    expect(h.lastToast()).toBe('no tiers today')
    await h.type('.insure__input', '10')
    // A failed load leaves no tiers, so the value is cleared just as if the backend had listed
    // none.
    expect(h.vm.insure_value).toBe('')
    expect(h.lastToast()).toBe(T.order_insure_tips3)
  })
})
