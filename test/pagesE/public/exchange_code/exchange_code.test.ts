/*
 * Follows a code from the input field to the backend and on to the result dialog. A successful
 * redemption clears the field, reloads the records and offers a way to the coupons, while a
 * refusal leaves the field alone so the code can be corrected. The backend helper supplies working
 * answers that a test can override one by one.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'

const PAGE = 'pagesE/public/exchange_code/exchange_code'
const T = {
  exchange_code_tips: 'enter a code',
  exchange_code_tips3: 'Redeemed',
  exchange_code_tips4: 'You got: ',
  look: 'Look',
  close: 'Close',
  exchange_code_title: 'Code',
  no_data: 'none',
}
const backend = (over: Record<string, unknown> = {}) => ({
  'public_api/get_exchange_code': ok({ site: { exchange_code_img: 'bg.svg' } }),
  'plug_in_api/get_exchange_record': ok({ list: [] }),
  'plug_in_api/exchange_code': ok({ coupon: { name: 'Gift 30' } }),
  ...over,
})

describe('redeeming an exchange code', () => {
  it('refuses an empty code and sends nothing', async () => {
    const h = await openPage(PAGE, {}, { language: T, backend: backend() as never, signedIn: true })
    expect(h.find('.exchange__empty').text()).toBe('none')
    await h.tap('.exchange__go')
    expect(h.lastToast()).toBe('enter a code')
    expect(h.backend.to('plug_in_api/exchange_code')).toHaveLength(0)
  })

  // Runs once per dialog answer, because clearing the field and reloading the records must not
  // depend on what the customer picks.
  it.each([true, false])('sends the code as typed, empties the field and reloads the records (dialog confirmed: %s)', async (confirm) => {
    const h = await openPage(PAGE, {}, { language: T, backend: backend() as never, signedIn: true })
    await h.type('.exchange__input', ' QBGIFT30 ')
    await h.tap('.exchange__go')
    // The spaces around the code are expected in the request: the page does not trim, so the
    // backend receives exactly what was typed.
    expect(h.backend.last('plug_in_api/exchange_code')?.body).toEqual({ number: ' QBGIFT30 ' })
    expect((h.find('.exchange__input').element as HTMLInputElement).value).toBe('')
    expect(h.platform.modals[0].options).toMatchObject({
      title: 'Redeemed',
      content: 'You got: Gift 30',
      confirmText: 'Look',
      cancelText: 'Close',
    })
    // One request comes from opening the page and one from the redemption. The count is taken
    // before the dialog is answered, so the reload does not wait for it.
    expect(h.backend.to('plug_in_api/get_exchange_record')).toHaveLength(2)
    h.platform.answerModal(confirm)
    await h.flush()
    // Confirming leads to the coupon page, and closing the dialog stays here.
    expect(h.top()).toBe(confirm ? 'pagesD/user/my_coupon/my_coupon' : PAGE)
  })

  it('a refused code keeps what was typed and shows the message', async () => {
    const h = await openPage(
      PAGE,
      {},
      { language: T, backend: backend({ 'plug_in_api/exchange_code': fail(500, 'already redeemed') }) as never, signedIn: true },
    )
    await h.type('.exchange__input', 'QBGIFT30')
    await h.tap('.exchange__go')
    expect(h.lastToast()).toBe('already redeemed')
    expect((h.find('.exchange__input').element as HTMLInputElement).value).toBe('QBGIFT30')
  })
})
