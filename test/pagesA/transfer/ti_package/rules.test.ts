/*
 * Tests the rules around submitting parcels as plain functions, without opening a page. One part
 * checks parcels against the limits of a pickup point, one decides whether a channel choice is
 * confirmed without the user, and one finds the first reason to refuse a submission. Order matters
 * in the first and last: an earlier check hides the later ones.
 */
import { describe, expect, it } from 'vitest'
import { autoConfirms, carryRuleMessages } from '@/app/submission'
import { submitRefusal, type SubmitState } from '@/pagesA/transfer/ti_package/ti_package'
import type { Package } from '@/types/package'

const L = {
  rule_tips1: '$variable weight',
  rule_tips2: 'total',
  rule_tips3: '$variable length',
  rule_tips4: '$variable width',
  rule_tips5: '$variable height',
  rule_tips6: '$variable sides',
}
/**
 * The courier number doubles as the name in the messages, where it replaces $variable: 'A length'.
 */
const p = (courier_number: string, o: Partial<Package> = {}): Package => ({
  id: courier_number,
  courier_number,
  weight: 1,
  length: 10,
  width: 10,
  height: 10,
  ...o,
})
/**
 * Limits arrive as a JSON text whose values are strings; an empty string means that limit is not
 * set.
 */
const rule = (o: Record<string, string>) =>
  JSON.stringify({ weight: '', three_length: '', length: '', width: '', height: '', total_weight: '', ...o })

describe('pickup-point limits', () => {
  // Each parcel gives at most one message, for the first limit it exceeds, and a value equal to
  // its limit passes. With a sum limit of 120, a parcel of 50 + 50 + 50 = 150 is reported for its
  // sides, though its length is also over 40. The total comes last and only if no parcel failed: 4
  // + 4 + 4 = 12 exceeds 10, but 6 + 5 = 11 goes unmentioned because A already broke the limit of
  // 5.
  it.each([
    [
      'a zero weight limit does not apply; only the long parcels are refused',
      [p('A', { length: 41 }), p('B', { weight: 99 }), p('C', { length: 50 })],
      rule({ weight: '0', length: '40' }),
      ['A length', 'C length'],
    ],
    [
      'the first limit exceeded names the parcel once',
      [p('A', { weight: 9, height: 80 })],
      rule({ weight: '5', height: '50' }),
      ['A weight'],
    ],
    [
      'length + width + height is tested before each side',
      [p('A', { length: 50, width: 50, height: 50 })],
      rule({ three_length: '120', length: '40' }),
      ['A sides'],
    ],
    [
      'parcels within their limits above the total weight',
      [p('A', { weight: 4 }), p('B', { weight: 4 }), p('C', { weight: 4 })],
      rule({ weight: '5', total_weight: '10' }),
      ['total'],
    ],
    [
      'the total is not tested once a parcel failed',
      [p('A', { weight: 6 }), p('B', { weight: 5 })],
      rule({ weight: '5', total_weight: '10' }),
      ['A weight'],
    ],
    ['an empty rule holds no limits', [p('A', { weight: 99 })], '', []],
    ['a rule that is not JSON holds no limits', [p('A', { weight: 99 })], '{', []],
  ])('%s', (_what, parcels, r, want) => {
    expect(carryRuleMessages(parcels, r, L)).toEqual(want)
  })
})

describe('automatic confirmation', () => {
  // A single channel is confirmed in either case. Several are confirmed only after an address
  // choice, and none at all never, as there is nothing to confirm.
  it.each([
    [1, false, true],
    [1, true, true],
    [3, true, true],
    [3, false, false],
    [0, true, false],
  ])('%i channels after %s address choice: %s', (count, afterAddress, want) => {
    expect(autoConfirms(count, afterAddress)).toBe(want)
  })
})

describe('submission checks, in their order', () => {
  const channel = { id: 1, declared_name_show: 1, declared_name_must: 1, declared_price_show: 1, declared_price_must: 1 }
  // A state that passes every check, so each case below breaks just what it names. express_index
  // '0' is a valid choice, the first channel, and must not be taken for an empty one.
  const ready: SubmitState = {
    site: { treaty_open2: 1, transport_open: 1, mail_address_open: 1 },
    treaty: true,
    parcels: 2,
    package_transport: '1',
    address_id2: 7,
    address_id: 3,
    carry_id: '',
    express_index: '0',
    selected_module: channel,
    declared_info: { declared_name: 'shoes', declared_price: '150' },
    declared_price_typed: false,
  }
  // The first row breaks several checks at once and still gets the agreement's text, which fixes
  // that check as the first. A declared price of '0' is refused when it came from the goods value
  // but accepted when the user typed it. The receiver may be an address or a pickup point, so it
  // is missing only when both ids are empty.
  it.each([
    ['the agreement, even with nothing else filled', { treaty: false, parcels: 0, address_id: '', express_index: '' }, 'treaty_tips'],
    ['no parcels', { parcels: 0 }, 'order_package_error'],
    ['no transport kind', { package_transport: 0 }, 'package_package_transport_tips'],
    ['no mail address', { address_id2: '' }, 'package_mail_info_tips'],
    ['no receiver', { address_id: '', carry_id: '' }, 'shipping_address_tips'],
    ['no channel', { express_index: '' }, 'choose_express_tips'],
    ['a required name left empty', { declared_info: { declared_price: '150' } }, 'declared_name_tips'],
    ['a goods value of 0 as the price', { declared_info: { declared_name: 'x', declared_price: '0' } }, 'declared_price_tips'],
    ['a typed price of 0 passes', { declared_info: { declared_name: 'x', declared_price: '0' }, declared_price_typed: true }, null],
    ['a pickup point is a receiver', { address_id: '', carry_id: 2 }, null],
  ])('%s', (_what, over, want) => {
    // The result is the language key of the message, not its text, and null means the submission
    // may go ahead.
    expect(submitRefusal({ ...ready, ...(over as Partial<SubmitState>) })).toBe(want)
  })
})
