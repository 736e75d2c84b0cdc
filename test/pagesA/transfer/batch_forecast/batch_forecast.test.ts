/*
 * Runs the batch forecast page against a scripted backend: which warehouse it starts with, what it
 * refuses before sending and what it does with the reply. Tests reach the page through open, which
 * stacks it on a stub home page, so going back or being replaced shows in the page stack. The page
 * asks for its settings again on every show, and some tests leave for the help page and return
 * just to cause that second load. Refusals are read from the last toast together with the number
 * of batch requests sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { navigateTo, navigateBack } from '@/router/navigator'
import { platform } from '@/platform'
import { T, BATCH, bundle, infoAnswer, formLoads } from '@test/components/forecast-form/fixture'
import type { PackageInfo } from '@/types/package'

const HOME = 'pages/index/index'
const home = stubPage({ render: () => render('p', 'home') })

/**
 * Leaving out stored keeps the storage key absent, which stands for a customer who never confirmed
 * a default. The treaty option adds terms that must be ticked before sending, and info overrides
 * single fields of the settings reply. The final flush lets that reply arrive before the test
 * looks at the page.
 */
async function open(o: { info?: Partial<PackageInfo>; stored?: unknown; treaty?: boolean } = {}) {
  const h = await openPage(
    HOME,
    {},
    {
      signedIn: true,
      language: T,
      pages: { [HOME]: home },
      storage: o.stored === undefined ? {} : { storehouse_default_id: o.stored },
      backend: {
        'transfer_api/package_info': infoAnswer(o.info, o.treaty ? { treaty_open1: 1, treaty_title1: 'Terms' } : {}),
        'transfer_api/batch_forecast': ok({}, '3 numbers forecast'),
      },
    },
  )
  await navigateTo({ url: '/' + BATCH })
  await h.flush()
  return h
}

describe('batch forecast: warehouse', () => {
  it('loads the consolidation warehouses on show and chooses the stored default', async () => {
    const h = await open({ stored: 2 })
    // The sign-in gate asks the same endpoint, so the requests are narrowed to the form's own
    // loads first. The numbers appear as strings because they travel in the query.
    expect(formLoads(h.backend.to('transfer_api/package_info'))[0].query).toEqual({
      storehouse_type: '1',
      class_type: '1',
      oversea_type: '1',
    })
    expect(h.title()).toBe(T.add_package_head_title4)
    expect(h.find('.ff-storehouse').text()).toContain('Tokyo')
    expect(h.vm.storehouse_default_page).toBe(false)
  })

  it('without a stored default opens the dialog on every show until one is confirmed', async () => {
    const h = await open()
    expect(h.vm.storehouse_default_page).toBe(true)
    // Opening another page and coming back shows the form a second time, hence two loads. Nothing
    // was confirmed in between, so the dialog must be open again.
    await navigateTo({ url: '/pagesE/public/help/help' })
    await navigateBack()
    await h.flush()
    expect(formLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(2)
    expect(h.vm.storehouse_default_page).toBe(true)
    await h.tap('.ff-dialog__tab:nth-child(3)')
    await h.tap('.ff-dialog__confirm')
    expect(platform.storage.getStorageSync('storehouse_default_id')).toBe(3)
  })

  it('a warehouse picked here becomes the forecast forms’ default', async () => {
    const h = await open({ stored: 1 })
    // Index 1 is the second row of the picker. Its id 2 is what gets stored, not its position.
    await h.choose('.ff-storehouse', 1)
    await h.flush()
    expect(platform.storage.getStorageSync('storehouse_default_id')).toBe(2)
  })

  it('an account without bound contact data is replaced by the binding page', async () => {
    const h = await open({ stored: 1 })
    // the page's own reply says so; the sign-in gate's profile check is left out of it
    h.backend.on('transfer_api/package_info', (req) => ok(bundle({ is: req.query.oversea_type ? 0 : 1 })))
    // The first load has already passed with a bound account. Only this next show receives the
    // changed reply, where a request carrying oversea_type gets is: 0.
    await navigateTo({ url: '/pagesE/public/help/help' })
    await navigateBack()
    // The page is swapped some time after the return, so the stack is polled. The forecast page
    // must be gone from it, not merely covered by the binding page.
    await vi.waitFor(() => expect(h.stack()).toEqual([HOME, 'pagesD/user/binding/binding']))
  })
  it('a settings reply with fields of the wrong kind leaves the page usable', async () => {
    const h = await open({ info: { storehouse: 'x', site: 'bad', message_notify: 7, is: undefined } as never })
    expect(h.top()).toBe(BATCH)
    // A string in place of the list is read as an empty list, so the later submit stops at the
    // warehouse check although a number was typed.
    expect(h.vm.storehouse).toEqual([])
    await h.type('.ff-batch__text', 'A1')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.storehouse_tips)
  })
})

describe('batch forecast: sending', () => {
  // Each row gives the options for open, the text to type and the key of the expected message. The
  // row with blanks and line breaks shows that the text is trimmed before it is tested for
  // emptiness.
  it.each([
    ['the terms unticked', { treaty: true }, 'SF1', 'treaty_tips'],
    ['an empty box', {}, '', 'courier_number_tips'],
    ['blanks and line breaks only', {}, '  \n \n ', 'courier_number_tips'],
  ])('refuses %s', async (_what, o, typed, key) => {
    const h = await open({ stored: 1, ...o })
    if (typed) await h.type('.ff-batch__text', typed)
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T[key])
    expect(h.backend.to('transfer_api/batch_forecast')).toHaveLength(0)
  })

  it('refuses when no warehouse is listed', async () => {
    const h = await open({ stored: 1, info: { storehouse: [] } })
    // The stored id 1 matches nothing in an empty list, so the dialog is open and gets confirmed
    // before the form is used.
    await h.tap('.ff-dialog__confirm')
    await h.type('.ff-batch__text', 'SF1')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.storehouse_tips)
  })

  it('refuses with more than three open templates before sending', async () => {
    // Four open templates are one more than the limit of three. The expected message is a fixed
    // text, not an entry of the language table.
    const tpl = (id: string) => ({ type: 4, xcx_template_open: 1, xcx_template_id: id })
    const h = await open({ stored: 1, info: { message_notify: [tpl('a'), tpl('b'), tpl('c'), tpl('d')] } })
    await h.type('.ff-batch__text', 'SF1')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe('订阅消息需开启3条内')
    expect(h.backend.to('transfer_api/batch_forecast')).toHaveLength(0)
  })

  it('sends the text trimmed at its ends with its line breaks, and shows the result', async () => {
    const h = await open({ stored: 2, treaty: true })
    // Only the outer ends are trimmed: the leading line break and blanks and the trailing ones go,
    // while the blank inside "YT 2" and the empty line before "ZT-3" are sent as typed.
    await h.type('.ff-batch__text', '\n  SF1\nYT 2\n\nZT-3  \n')
    await h.tap('.ff-treaty-box')
    await h.tap('.ff-submit')
    expect(h.backend.last('transfer_api/batch_forecast')!.body).toEqual({
      field: { courier_number: 'SF1\nYT 2\n\nZT-3', storehouse_id: 2, input_type: 5 },
    })
    expect(h.platform.modals[0].options).toMatchObject({
      title: T.tips,
      content: '3 numbers forecast',
      confirmText: T.add_confirmText,
      cancelText: T.add_cancelText,
    })
  })

  it('cancelling the result empties only the box, for another batch', async () => {
    const h = await open({ stored: 2, treaty: true })
    await h.tap('.ff-treaty-box')
    await h.type('.ff-batch__text', 'SF1')
    await h.tap('.ff-submit')
    h.platform.answerModal(false)
    await h.flush()
    // Stored id 2 sits at index 1. The tick on the terms survives as well, so the second batch
    // below goes out without ticking them again.
    expect([h.vm.courier_number, h.vm.storehouse_index, h.vm.treaty]).toEqual(['', 1, true])
    await h.type('.ff-batch__text', 'SF2')
    await h.tap('.ff-submit')
    expect(h.backend.to('transfer_api/batch_forecast')).toHaveLength(2)
  })

  it('confirming the result goes back', async () => {
    const h = await open({ stored: 2 })
    await h.type('.ff-batch__text', 'SF1')
    await h.tap('.ff-submit')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it('cannot send twice while a batch is under way or its result is open', async () => {
    const h = await open({ stored: 2 })
    await h.type('.ff-batch__text', 'SF1')
    // Holding the reply back makes the second tap fall while the request is pending. The third tap
    // comes after the reply, while the result dialog is still unanswered. One request and one
    // dialog prove that both taps were ignored.
    const held = h.backend.defer('transfer_api/batch_forecast')
    await h.tap('.ff-submit')
    await h.tap('.ff-submit')
    held.resolve(ok({}, 'done'))
    await h.flush()
    await h.tap('.ff-submit')
    expect(h.backend.to('transfer_api/batch_forecast')).toHaveLength(1)
    expect(h.platform.modals).toHaveLength(1)
  })

  it('shows a refusal and lets the customer try again', async () => {
    const h = await open({ stored: 2 })
    // The refusal answers one request only; the retry gets the normal reply. The typed text must
    // stay in the box, otherwise that retry would stop at the empty check.
    h.backend.once('transfer_api/batch_forecast', fail(400, 'all numbers forecast already'))
    await h.type('.ff-batch__text', 'SF1')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe('all numbers forecast already')
    expect(h.vm.courier_number).toBe('SF1')
    await h.tap('.ff-submit')
    expect(h.backend.to('transfer_api/batch_forecast')).toHaveLength(2)
  })
})
