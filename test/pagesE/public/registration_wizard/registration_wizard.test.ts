/*
 * Follows the registration wizard through its three steps: agreement, address, and copying the
 * warehouse addresses. The pages it leads to are plain substitutes, so the tests look at the page
 * stack and at the steps lit. What the address request returns decides whether step 2 sends the
 * user back to the form or lets them go on, and tests change that reply before returning to the
 * wizard.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { getCurrentPages } from '@/router/navigator'
import { HK, LOGIN, plainPage } from '../fixtures'

const WIZARD = 'pagesE/public/registration_wizard/registration_wizard'
const FORM = 'pagesD/user/address_operate/address_operate'
const DEPOT = 'pagesE/public/depot/depot'
const SITE = ok({ site: { registration_wizard_agreement: '<p>terms</p>', registration_wizard_explain: '<p>copy the address</p>' } })
const first = { id: 9, name: 'Ann', phone: '5123', address: 'Hong Kong' }

async function openWizard(backend: Record<string, unknown> = {}) {
  return openPage(
    WIZARD,
    {},
    {
      signedIn: true,
      language: HK,
      pages: { [FORM]: plainPage('form'), [DEPOT]: plainPage('depot') },
      backend: {
        'public_api/registration_wizard_site': SITE,
        'user_api/get_address': ok({ address: [] }),
        'transfer_api/package_info': ok({ user: { nickName: 'Ann' }, registration_wizard: 0, is: 0 }),
        'public_api/get_login_info': ok({ site: {} }),
        ...backend,
      } as never,
    },
  )
}
/**
 * Steps already passed stay lit, so the length of this list is the current step.
 */
const steps = (h: Awaited<ReturnType<typeof openWizard>>) => h.findAll('.wizard-step--on').map((s) => s.find('.wizard-step__name').text())

describe('registration wizard', () => {
  it('stays although the wizard is not done, and shows the agreement at step 1', async () => {
    const h = await openWizard()
    expect(h.stack()).toEqual([WIZARD])
    expect(steps(h)).toEqual(['阅读协议'])
    expect(h.find('.rich-text').text()).toBe('terms')
    expect(h.backend.last('user_api/get_address')?.query).toEqual({ type: '1' })
  })

  it('reads 加载中 while the settings have not arrived, and keeps it when they fail', async () => {
    const h = await openWizard({ 'public_api/registration_wizard_site': fail(500, 'busy') })
    expect(h.find('.rich-text').text()).toBe('加载中')
    expect(h.lastToast()).toBe('busy')
  })

  it('opens the address form from step 1 and, without an address, again from step 2', async () => {
    const h = await openWizard()
    await h.tap({ text: '下一步' })
    expect(h.stack()).toEqual([WIZARD, FORM])
    await h.back()
    // Opening the form has already moved the wizard to step 2, so coming back without an address
    // shows the request to fill one in.
    expect(steps(h)).toEqual(['阅读协议', '填写地址'])
    expect(h.text()).toContain('请先填写地址')
    await h.tap({ text: '下一步' })
    expect(h.stack()).toEqual([WIZARD, FORM])
  })

  it('shows the saved address on return, edits the first one, and moves on to step 3 and the warehouse addresses', async () => {
    const h = await openWizard()
    await h.tap({ text: '下一步' })
    // The reply is changed while the form is on top, because the wizard asks for the addresses
    // again when it is shown.
    h.backend.on('user_api/get_address', ok({ address: [first, { id: 10, name: 'Bob', phone: '1', address: 'x' }] }))
    await h.back()
    // Two addresses are returned, but the first is the one shown, and its id 9 is what the form
    // receives when it is tapped.
    expect(h.find('.wizard-address').text()).toBe('Ann, 5123, Hong Kong')
    await h.tap('.wizard-address')
    expect(h.stack()).toEqual([WIZARD, FORM])
    expect(getCurrentPages()[1].query).toEqual({ id: '9' })
    await h.back()
    await h.tap({ text: '下一步' })
    expect(steps(h)).toEqual(['阅读协议', '填写地址', '复制仓库地址'])
    expect(h.find('.rich-text').text()).toBe('copy the address')
    await h.tap({ text: '去复制仓库地址' })
    // The depot page is alone on the stack, so there is no way back into the finished wizard.
    expect(h.stack()).toEqual([DEPOT])
  })

  it('raises the sign-in gate on a 402 and reloads the addresses after sign-in', async () => {
    const h = await openWizard({ 'user_api/get_address': fail(402, '請先登錄') })
    expect(h.stack()).toEqual([WIZARD, LOGIN])
    h.backend.on('user_api/get_address', ok({ address: [first] }))
    const page = h.page(WIZARD)!
    // back_data is called with the sign-in page still on top; the reload works on the page beneath
    // it, so the result is read from that page's state.
    page.back_data()
    await h.flush()
    expect(page.address).toHaveLength(1)
  })
})
