/*
 * Drives the mailing task page with stubbed replies and reads the result from rendered text,
 * toasts and the page stack. Each test builds its tasks with one helper, wraps them in a page
 * reply and opens the page anew. The number in is picks the button: 0 leads to the forecast form,
 * 1 can be claimed and 2 is already claimed.
 */
import { describe, expect, it } from 'vitest'
import { HK, fail, ok, open } from './fixtures'

const PAGE = 'pagesB/plug_in/mailing_task/mailing_task/mailing_task'
/**
 * The id also sets the target, so task 1 asks for 5 items and task 2 for 10, both with 3 sent.
 */
const task = (id: number, is: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `Tier ${id}`,
  num: id * 5,
  this_month_num: 3,
  is,
  coupon: [
    { value: '5', threshold: 0 },
    { value: '10', threshold: '99' },
  ],
  ...o,
})
const reply = (list: unknown[]) => ok({ site: { mailing_task_bg: 'bg.png', mailing_task_rule: '<p>Rules</p>' }, list })

describe('mailing task', () => {
  it('adds coupon values as numbers and words each condition by its threshold', async () => {
    const h = await open(PAGE, {}, { 'plug_in_api/mailing_task': reply([task(1, 0)]) })
    // Values arrive as strings, so 5 and 10 must be added as numbers; joining them would show 510.
    expect(h.find('.mailing__price').text()).toBe('15')
    expect(h.find('.mailing__target').text()).toBe('本月寄件滿5件，領 HK$15 優惠券')
    // A threshold of 0 takes the fixed wording, while '99' is put into the text.
    expect(h.findAll('.mailing__coupon-cond').map((c) => c.text())).toEqual([HK.mailing_task8, '滿99可用'])
  })

  it.each([
    [0, '去寄件（3/5）'],
    [1, HK.mailing_task5],
    [2, HK.mailing_task4],
  ])('shows the button of state %s', async (is, label) => {
    const h = await open(PAGE, {}, { 'plug_in_api/mailing_task': reply([task(1, is)]) })
    expect(h.find('.mailing__btn').text()).toBe(label)
  })

  it('leads an open task to the forecast form with the stack replaced', async () => {
    const h = await open(PAGE, {}, { 'plug_in_api/mailing_task': reply([task(1, 0)]) })
    await h.tap('.mailing__btn')
    expect(h.stack()).toEqual(['pagesA/transfer/add_package/add_package'])
  })

  it('claims a met task once and keeps it claimed after another tab was chosen', async () => {
    const h = await open(
      PAGE,
      {},
      { 'plug_in_api/mailing_task': reply([task(1, 1), task(2, 0)]), 'plug_in_api/ling_coupon2': ok({}, 'Claimed') },
    )
    await h.tap('.mailing__btn')
    expect(h.backend.last('plug_in_api/ling_coupon2')!.query).toEqual({ id: '1' })
    expect(h.lastToast()).toBe('Claimed')
    await h.tap('.mailing__tab:nth-child(2)')
    expect(h.find('.mailing__btn').text()).toBe('去寄件（3/10）')
    // The backend listed task 1 as claimable, so its claimed label here can only come from state
    // the page kept across the tab change.
    await h.tap('.mailing__tab:nth-child(1)')
    expect(h.find('.mailing__btn').text()).toBe(HK.mailing_task4)
    expect(h.find('.mailing__btn').attributes('disabled')).toBeDefined()
  })

  it('keeps a refused claim claimable and raises the gate on 402', async () => {
    const h = await open(PAGE, {}, { 'plug_in_api/mailing_task': reply([task(1, 1)]), 'plug_in_api/ling_coupon2': fail(400, 'Not yet') })
    await h.tap('.mailing__btn')
    expect(h.lastToast()).toBe('Not yet')
    expect(h.find('.mailing__btn').text()).toBe(HK.mailing_task5)
    // The answer is swapped while the page stays open, so the second tap also shows that the
    // refused claim could be sent again.
    h.backend.on('plug_in_api/ling_coupon2', fail(402))
    await h.tap('.mailing__btn')
    expect(h.top()).toBe('pagesE/public/login/login')
  })

  it('shows no tab and no button when the reply lists no task', async () => {
    const h = await open(PAGE, {}, { 'plug_in_api/mailing_task': reply([]) })
    expect(h.exists('.mailing__tab')).toBe(false)
    expect(h.exists('.mailing__btn')).toBe(false)
    await h.tap('.mailing__rule-link')
    expect(h.find('[data-popup="rule"]').text()).toContain('Rules')
  })
})
