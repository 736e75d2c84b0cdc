// @vitest-environment jsdom
// (jsdom for the sanitised account text, and it leaves the web view's checkout page unloaded without a console notice)
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { captureConsole } from '@test/support/console'
import { getCurrentPages, navigateBack } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { emit } from '@/platform/events'
import { lang } from '@/lang'

const PAGE = 'pagesD/user/recharge/recharge'
const LANG = {
  recharge_head_title: 'Top up',
  recharge_money: 'Amount',
  recharge_type: 'Pay by',
  unit: '元',
  recharge_money_other_placeholder: 'Other',
  recharge_type1: 'Card',
  recharge_type2: 'Transfer',
  recharge_type3: 'WeChat',
  recharge_submit_type2: 'Send proof',
  recharge_actually: 'To pay:',
  recharge_screenshot_tips: 'Upload your transfer',
  recharge_money_give: 'Bonus',
  recharge_money_give2: 'Points',
  recharge_money_give3: 'Coupon',
  recharge_tips: 'Choose an amount',
  recharge_tips2: 'Not a number',
  recharge_tips3: 'Add the screenshot',
  recharge_tips4: 'Upload failed',
  copy_whole: 'Copy',
  copy_success: 'Copied',
  load: 'Loading',
  submit_load: 'Sending',
  tips: 'Note',
  confirm: 'OK',
  cancel: 'Cancel',
  pay_success_code: 'Paid',
  pay_error_code: 'Not paid',
}
/**
 * The first account's text has tags and an onerror attribute for the sanitising and copying
 * checks. The second has an empty synopsis, which the page shows as a dash.
 */
const ACCOUNTS = [
  { id: 7, turn_name: 'HSBC', synopsis: 'HKD', content: '<p><b>Acc:</b> 004-1</p><img src="x" onerror="window.__bad=1">' },
  { id: 8, turn_name: 'FPS', synopsis: '', content: '<p>FPS 123</p>' },
]
/**
 * The page's settings reply, with overrides spread last. A rate record of type 2 multiplies by
 * exchange_rate_test and one of type 1 divides by exchange_rate, so an amount of 100 gives 780.00
 * for HK$ and 125.00 for €. The presets cover no reward, a bonus and a coupon.
 */
const turn = (over: Record<string, unknown> = {}) =>
  ok({
    recharge: [
      { money: '100', completion_reward: 0, completion: '' },
      { money: '200', completion_reward: 1, completion: '10' },
      { money: '500', completion_reward: 3, completion: 'HK$20 off' },
    ],
    turn: ACCOUNTS,
    currency: [
      { symbol: 'HK$', type: 2, exchange_rate_test: '7.8' },
      { symbol: '€', type: 1, exchange_rate: '0.8' },
    ],
    qfpay_currency: { type: 1, exchange_rate: '0.9' },
    pay_open: ['1'],
    site: { qfpay_appcode: 'APPX' },
    ...over,
  })
/**
 * The price is in another currency than the chosen amount, so a test can tell which of the two
 * reached the checkout link.
 */
const TRADE = ok({ ord_id: 'RC1', hl_price: '780.00', sign: 'sg', site: { qfpay_appcode: 'APPX' } })
/**
 * Sets globalData.url before the page opens, since the checkout link contains a notify address
 * built on it. Overrides replace whole answers by key.
 */
function open(over: Record<string, Answer> = {}) {
  globalData.url = 'http://127.0.0.1:5193'
  return openPage(
    PAGE,
    {},
    {
      language: LANG,
      signedIn: true,
      backend: {
        'public_api/get_turn': turn(),
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'pay_api/recharge': TRADE,
        ...over,
      },
    },
  )
}
type H = Awaited<ReturnType<typeof open>>
/**
 * The footer line: an amount to pay for card and WeChat Pay, an instruction for a transfer.
 */
const fei = (h: H) => h.find('.recharge-foot__fei').text()
/**
 * Selects by position, 0 for card, 1 for transfer and 2 for WeChat Pay. The numbers stay the same
 * when a type is hidden or two labels match.
 */
const pickType = (h: H, i: number) => h.tap(`.recharge-type[data-type="${i}"]`)
/**
 * Brings the page to a transfer with a picture chosen. The type has to be picked first to reveal
 * the upload control, and the image is queued before the tap that asks for it.
 */
const withShot = async (h: H) => {
  await pickType(h, 1)
  h.platform.images.push([{ path: 'blob:shot', size: 10 }])
  await h.tap('.recharge-shot')
}

describe('the top-up page', () => {
  it('the type labels follow a language table that arrives after the page was made', async () => {
    const h = await open()
    // Emptying the table puts the page in the state it has before any language arrives, with blank
    // labels.
    h.vm.language = {}
    await h.flush()
    expect(h.find('.recharge-type').text()).toBe('')
    // The new table is registered before the event announces it, so the page finds the new label
    // whether it uses the event's payload or the shared table.
    lang.registerLocale({ HK: { ...LANG, recharge_type1: 'Card now' } }, ['HK'], ['HK'])
    emit('languageReadyCallback', { ...LANG, recharge_type1: 'Card now' })
    await h.flush()
    expect(h.find('.recharge-type').text()).toBe('Card now')
    // The submit button takes its text from the selected type, so it has to follow the new table
    // too.
    expect(h.find('.recharge-submit').text()).toBe('Card now')
  })

  it('shows the presets with their rewards, the three types, and starts on the first type with the first preset', async () => {
    const h = await open()
    expect(h.findAll('.recharge-preset__money').map((w) => w.text())).toEqual(['100元', '200元', '500元'])
    // Only presets with a reward show a gift line. The reward number picks its wording: 1 gives
    // the bonus text and 3 the coupon text.
    expect(h.findAll('.recharge-preset').map((w) => w.find('.recharge-preset__gift').exists())).toEqual([false, true, true])
    expect(h.findAll('.recharge-preset__gift').map((w) => w.text())).toEqual(['Bonus:10', 'Coupon:HK$20 off'])
    expect(h.findAll('.recharge-type').map((w) => w.text())).toEqual(['Card', 'Transfer', 'WeChat'])
    expect(h.find('.recharge-type--on').text()).toBe('Card')
    expect(h.find('.recharge-submit').text()).toBe('Card')
    expect(fei(h)).toBe('To pay:¥ 100')
  })

  // Card depends on the checkout rate and WeChat Pay on '1' being in pay_open, while the transfer
  // type stays in all these cases. The first type left must also be the one selected, or the
  // button and footer would describe a hidden type.
  it.each([
    ['no checkout rate', { qfpay_currency: null }, ['Transfer', 'WeChat'], 'Send proof', 'Upload your transfer'],
    ['WeChat Pay off', { pay_open: ['2'] }, ['Card', 'Transfer'], 'Card', 'To pay:¥ 100'],
    ['neither', { qfpay_currency: null, pay_open: [] }, ['Transfer'], 'Send proof', 'Upload your transfer'],
  ])('with %s it shows %j and starts on the first of them', async (_n, over, shown, button, foot) => {
    const h = await open({ 'public_api/get_turn': turn(over) })
    expect(h.findAll('.recharge-type').map((w) => w.text())).toEqual(shown)
    expect(h.find('.recharge-type--on').text()).toBe(shown[0])
    expect(h.find('.recharge-submit').text()).toBe(button)
    expect(fei(h)).toBe(foot)
  })

  // Both directions of the conversion: type 1 divides, 100 / 0.9 = 111.11, and type 2 multiplies,
  // 100 × 0.87 = 87.00.
  it.each([
    [{ type: 1, exchange_rate: '0.9' }, '111.11'],
    [{ type: 2, exchange_rate_test: '0.87' }, '87.00'],
  ])('WeChat Pay converts 100 with %j to %s; the transfer type restores 100', async (rate, want) => {
    const h = await open({ 'public_api/get_turn': turn({ qfpay_currency: rate }) })
    await pickType(h, 2)
    expect(fei(h)).toBe(`To pay:¥ ${want}`)
    expect(h.vm.value).toBe(want)
    // Going back to transfer must restore the original 100. Converting the rounded 111.11 back
    // instead would let small errors build up with each change of type.
    await pickType(h, 1)
    expect(h.vm.value).toBe('100')
    await h.tap('.recharge-preset:nth-child(2)')
    await pickType(h, 2)
    // The conversion starts from the newly chosen preset: 200 / 0.9 = 222.22 and 200 × 0.87 =
    // 174.00.
    expect(h.vm.value).toBe(rate.type === 1 ? '222.22' : '174.00')
  })

  it('the equivalents line converts the chosen amount with every rate record', async () => {
    const h = await open()
    await pickType(h, 1)
    expect(h.findAll('.recharge-total').map((w) => w.text())).toEqual(['HK$ 780.00', '€ 125.00'])
    await h.tap('.recharge-preset:nth-child(2)')
    // Both lines are worked out again from the new preset: 200 × 7.8 = 1560.00 and 200 / 0.8 =
    // 250.00.
    expect(h.findAll('.recharge-total').map((w) => w.text())).toEqual(['HK$ 1560.00', '€ 250.00'])
  })

  // With null nothing is typed and the field is only focused. That alone must drop the preset of
  // 100 chosen at the start, or the submission would go through with it.
  it.each([
    ['the custom field tapped', null],
    ['a typed 0', '0'],
  ])('%s and submitted shows recharge_tips and sends nothing', async (_n, typed) => {
    const h = await open()
    await h.find('.recharge-custom').trigger('focus')
    if (typed !== null) await h.type('.recharge-custom', typed)
    await h.tap('.recharge-submit')
    expect(h.lastToast()).toBe('Choose an amount')
    expect(h.backend.to('pay_api/recharge')).toHaveLength(0)
  })

  it('typing what is not a number toasts at once and keeps the previous amount in the footer', async () => {
    const h = await open()
    await h.find('.recharge-custom').trigger('focus')
    await h.type('.recharge-custom', '35.5')
    expect(fei(h)).toBe('To pay:¥ 35.5')
    // The rejected text must not replace the last valid amount. The submission below confirms this
    // by sending 35.5, so the footer and the request agree.
    await h.type('.recharge-custom', '35.5x')
    expect(h.lastToast()).toBe('Not a number')
    expect(fei(h)).toBe('To pay:¥ 35.5')
    await h.tap('.recharge-submit')
    expect(h.backend.last('pay_api/recharge')?.body).toEqual({ value: '35.5', payment_side: 'qfpay' })
  })

  it('the checkout sends the chosen amount and opens the web view without order_id; a second tap starts no second trade', async () => {
    const h = await open()
    // Holding the answer back keeps the first trade open while the second tap arrives, which is
    // the moment a duplicate could be started.
    const held = h.backend.defer('pay_api/recharge')
    await h.tap('.recharge-submit')
    await h.tap('.recharge-submit')
    held.resolve(TRADE as never)
    await h.flush()
    expect(h.backend.to('pay_api/recharge')).toHaveLength(1)
    const q = getCurrentPages().at(-1)!.query
    expect(getCurrentPages().at(-1)!.route).toBe('pagesE/public/custom/custom')
    expect(q.jump_type).toBe('3')
    expect(q.order_id).toBeUndefined()
    expect(q.jump_link).toContain('appcode=APPX&')
    // The notify address is itself a query value inside the link, so it has to be encoded, or its
    // own punctuation would break the outer address.
    expect(q.jump_link).toContain(encodeURIComponent('http://127.0.0.1:5193/index.php/back/qfpay_recharge_notify.html'))
    // The link carries the price from the trade reply, 780.00, not the 100 that was chosen on the
    // page.
    expect(q.jump_link).toContain('txamt=780.00')
    // Returning from the web view has to free the button again; without that the next tap would be
    // swallowed like the second one above.
    await navigateBack({ delta: 1 })
    await h.flush()
    await h.tap('.recharge-submit')
    expect(h.backend.to('pay_api/recharge')).toHaveLength(2)
  })

  it.each([
    ['a refusal', fail(500, 'too much'), 'too much'],
    ['a transport failure', NETWORK_FAIL, ''],
  ])('after %s the checkout can be tapped again', async (_n, answer, toast) => {
    const h = await open()
    // A transport failure also writes to the console, so the output is captured for that case
    // only.
    if (answer === NETWORK_FAIL) captureConsole()
    // Applies to one request, so the second tap gets the normal trade and can reach the web view.
    // This shows that the failure released the button.
    h.backend.once('pay_api/recharge', answer as Answer)
    await h.tap('.recharge-submit')
    if (toast) expect(h.lastToast()).toBe(toast)
    await h.tap('.recharge-submit')
    expect(h.backend.to('pay_api/recharge')).toHaveLength(2)
    expect(h.top()).toBe('pagesE/public/custom/custom')
  })

  it('the type is chosen by its position: two types with one label still run their own actions', async () => {
    const h = await open()
    // With three equal labels, a lookup by text would always find the first type and run the card
    // checkout.
    h.vm.language = { ...LANG, recharge_type1: 'Same', recharge_type2: 'Same', recharge_type3: 'Same' }
    await h.flush()
    expect(h.findAll('.recharge-type').map((w) => w.text())).toEqual(['Same', 'Same', 'Same'])
    await pickType(h, 2)
    await h.tap('.recharge-submit')
    // The third type's own request is sent: its converted amount, 100 / 0.9 = 111.11, and the
    // payment side 'app' instead of 'qfpay'.
    expect(h.backend.last('pay_api/recharge')?.body).toEqual({ value: '111.11', payment_side: 'app' })
    expect(h.platform.payments).toHaveLength(1)
  })

  it('WeChat Pay hands the parameters to the payment call; paid goes back, unpaid toasts and frees the button', async () => {
    const h = await open({
      'pay_api/recharge': ok({
        data: { appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 's', paySign: 'g', extra: 'x' },
      }),
    })
    await pickType(h, 2)
    // Queues a failure for the first payment only. The second tap finds the queue empty and ends
    // as paid.
    h.platform.paymentAnswers.push('fail')
    await h.tap('.recharge-submit')
    // The payment call gets just the six named parameters; the extra field in the reply must not
    // be passed on.
    expect(h.platform.payments[0]).toEqual({ appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 's', paySign: 'g' })
    expect(h.lastToast()).toBe('Not paid')
    await h.tap('.recharge-submit')
    expect(h.platform.payments).toHaveLength(2)
    expect(h.lastToast()).toBe('Paid')
  })

  it('a transfer without a screenshot shows recharge_tips3 and sends nothing', async () => {
    const h = await open()
    await pickType(h, 1)
    await h.tap('.recharge-submit')
    expect(h.lastToast()).toBe('Add the screenshot')
    expect(h.backend.to('pay_api/screenshot')).toHaveLength(0)
  })

  it('uploads the screenshot with the amount, account and session fields; a question confirmed sends it again with ti_status 1', async () => {
    // A reply with ti_status 1 is a question, not a result: its message goes into a dialog and
    // nothing has been accepted yet.
    const h = await open({ 'pay_api/screenshot': ok({ ti_status: 1 }, 'Same amount again?') })
    await withShot(h)
    await h.findAll('.recharge-account')[1].trigger('click')
    await h.flush()
    await h.tap('.recharge-submit')
    const first = h.backend.last('pay_api/screenshot')!
    expect(first.file).toEqual({ name: 'file', path: 'blob:shot' })
    // Form fields travel as strings, so the account id 8 is compared as '8'. The session fields
    // have to be in the form next to the page's own values.
    expect(first.formData).toMatchObject({
      value: '100',
      turn_id: '8',
      ti_status: '0',
      token: 'qbdemo',
      'cache-key': 'test-session',
      'lang-code': 'HK',
    })
    expect(h.platform.modals[0].options).toMatchObject({ title: 'Note', content: 'Same amount again?' })
    // Set before the dialog is answered, because confirming sends the upload again at once and
    // would otherwise raise the same question.
    h.backend.on('pay_api/screenshot', ok({ ti_status: 0 }, 'Sent for review'))
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('pay_api/screenshot')!.formData).toMatchObject({ ti_status: '1', turn_id: '8', value: '100' })
    expect(h.lastToast()).toBe('Sent for review')
    // After an accepted upload the picture returns to the add image and both status fields to 0,
    // so the next transfer starts clean and needs a new screenshot.
    expect(h.find('.recharge-shot').attributes('src')).toBe(globalData.img_url + 'img/public/add.png')
    expect(h.vm.img_status).toBe(0)
    expect(h.vm.ti_status).toBe(0)
  })

  it('a question cancelled keeps ti_status 1 for the next submission; a transport failure shows recharge_tips4', async () => {
    const h = await open({ 'pay_api/screenshot': ok({ ti_status: 1 }, 'Again?') })
    await withShot(h)
    await h.tap('.recharge-submit')
    // Cancelling sends nothing, but the page keeps ti_status 1, and the next submission therefore
    // goes out as already confirmed.
    h.platform.answerModal(false)
    await h.flush()
    const log = captureConsole()
    h.backend.on('pay_api/screenshot', NETWORK_FAIL)
    await h.tap('.recharge-submit')
    expect(h.backend.last('pay_api/screenshot')!.formData?.ti_status).toBe('1')
    expect(h.lastToast()).toBe('Upload failed')
    // The loading notice has to close on a transport failure as well, or it would cover the page.
    expect(h.platform.loading).toBeNull()
    expect(log.lines('error').length).toBeGreaterThan(0)
    // The picture stays chosen after the failed upload, so the user can submit again without
    // picking it a second time.
    expect(h.vm.img_status).toBe(1)
  })

  it('shows the chosen account’s text sanitised, and copies it without tags', async () => {
    const h = await open()
    await pickType(h, 1)
    expect(h.findAll('.recharge-account__synopsis').map((w) => w.text())).toEqual(['HKD', '-'])
    expect(h.find('.recharge-content').html()).not.toContain('onerror')
    await h.tap('.recharge-copy')
    // The copy is plain text: the bold and paragraph tags go and the image leaves nothing behind.
    expect(h.platform.clipboard).toBe('Acc: 004-1')
    expect(h.lastToast()).toBe('Copied')
    await h.findAll('.recharge-account')[1].trigger('click')
    await h.flush()
    expect(h.find('.recharge-content').text()).toBe('FPS 123')
  })
})
