/*
 * Checks the withdrawal queue: how the list is asked for, how a payout is written out, and how the
 * examine dialog approves or refuses a request. The list answer is fixed at status 0, so a status
 * that changes after a decision comes from the page updating its own row. The type of a withdrawal
 * selects both its payout lines and the method first chosen in the dialog.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { payoutLines } from '@/pagesB/plug_in/boss_report/reviewQueue'
import { GOLD_CARRY, T } from '../fixture'

const A = 'plug_in_api/get_boss_report_gold_carry'
/**
 * The default is a bank-card request still waiting: type 4 with bank fields filled, status 0, and
 * nothing credited yet.
 */
const withdrawal = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user: { nickName: 'Agent', email: 'a@x.test' },
  uid: 1012,
  money: '50.00',
  type: 4,
  bank_name: 'HSBC',
  bank: '004-1',
  alipay_name: '',
  alipay: '',
  to_money: '',
  time: '2025-01-02 10:00:00',
  status: 0,
  img: '',
  ...over,
})
const open = (list: unknown[] = [withdrawal(1)]) =>
  openPage(
    GOLD_CARRY,
    { start_time: '', end_time: '' },
    {
      language: T,
      signedIn: true,
      backend: { [A]: ok({ list }), [`${A}_adopt`]: ok({ to_money: '50.00' }, '已通過'), [`${A}_refuse`]: ok({}, '已拒絕') } as never,
    },
  )
type H = Awaited<ReturnType<typeof open>>
/**
 * Returns the values of all the options marked as checked, so comparing with a one-element array
 * also proves that no second option stayed on. The values are attribute texts, hence '4' and not
 * 4.
 */
const checked = (h: H) =>
  h
    .findAll('.br-dialog__type')
    .filter((t) => t.attributes('aria-checked') === 'true')
    .map((t) => t.attributes('data-value'))

describe('withdrawal queue', () => {
  it('sends "null" bounds and the search field', async () => {
    const h = await open()
    expect(h.backend.to(A)[0].query).toEqual({ start: '0', limit: '20', start_time: 'null', end_time: 'null', number: '' })
  })

  it.each([
    [{ type: 1 }, ['余额账户']],
    [{ type: 2 }, ['微信']],
    [{ type: 3, alipay_name: 'Chan', alipay: 'chan@pay' }, ['支付宝', 'Chan', 'chan@pay']],
    [{ type: 4 }, ['银行卡', 'HSBC', '004-1']],
  ])('%j shows the payout on its lines', (over, lines) => {
    // Calls the formatter directly, without a page. The default bank name and number remain in
    // each case, so types 1 to 3 must leave them out even though they are filled.
    expect(payoutLines(withdrawal(1, over))).toEqual(lines)
  })

  it('a bank-card request opens with the bank card chosen; choosing the balance account approves with type 1', async () => {
    const h = await open()
    await h.tap('.br-review__examine')
    expect(checked(h)).toEqual(['4'])
    expect(h.findAll('.br-dialog__type .van-radio__label').map((s) => s.text())).toEqual([
      T.agent_gold_carry_type,
      T.agent_gold_carry_type2,
      T.agent_gold_carry_type3,
      T.agent_gold_carry_type4,
    ])
    await h.tap('.br-dialog__type[data-value="1"]')
    await h.flush()
    expect(checked(h)).toEqual(['1'])
    await h.tap('.br-dialog__adopt')
    // The chosen option's text '1' is sent as the number 1, together with the untouched amount of
    // the request.
    expect(h.backend.last(`${A}_adopt`)!.body).toEqual({ id: 1, to_money: '50.00', type: 1 })
    expect(h.findAll('.br-review__row').map((r) => r.text())).toContain('审核状态:已通过')
  })

  it('opening the dialog again takes the request’s own method and amount, not what was chosen before', async () => {
    const h = await open()
    await h.tap('.br-review__examine')
    await h.tap('.br-dialog__type[data-value="2"]')
    await h.type('.br-dialog__money', '10')
    // Closing drops both the chosen method 2 and the typed 10; the next opening starts from the
    // request again, with 4 and 50.00.
    await h.tap('.br-dialog__close')
    await h.tap('.br-review__examine')
    expect(checked(h)).toEqual(['4'])
    expect((h.find('.br-dialog__money').element as HTMLInputElement).value).toBe('50.00')
  })

  it('refusing a withdrawal marks it refused', async () => {
    const h = await open()
    await h.tap('.br-review__examine')
    await h.tap('.br-dialog__refuse')
    // A refusal carries the id alone, with neither amount nor method.
    expect(h.backend.last(`${A}_refuse`)!.body).toEqual({ id: 1 })
    expect(h.findAll('.br-review__row').map((r) => r.text())).toContain('审核状态:已拒绝')
    // A decided request loses its examine button, so it cannot be opened for a second decision.
    expect(h.exists('.br-review__examine')).toBe(false)
  })
})
