/*
 * Opens the staff chat page of one order against canned backend answers and checks what it shows
 * and sends. The tests go through `open`, which signs in, passes order id 7 and merges overrides
 * over the shared answers, so a test states just the reply it changes. Sending is judged from the
 * recorded request, the toast and what is left in the input field.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const PAGE = 'pagesC/storehouse_management/order_message/order_message'
/**
 * Three senders in a fixed order, which the row indexes below rely on: type 2 is the customer, 1
 * and 3 land on the other side. The last entry has content_type 2, so its content is a picture
 * path.
 */
const list = [
  { send_type: 2, content_type: 1, content: '<b>hi</b>', time: 't1' },
  { send_type: 1, content_type: 1, content: 'answer', time: 't2' },
  { send_type: 3, content_type: 2, content: 'pics/a.png', time: 't3' },
]
/**
 * `over` is spread last, so an entry in it replaces the default answer for the same action.
 */
const backend = (avatarUrl: string, over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/order_message': ok({ platform_order: 'QBFL0007', list, platform_img: 'http://x/platform.png', avatarUrl }),
  's_m_api/order_message_send': ok({ back_data: { send_type: 1, content_type: 1, content: 'sent text', time: 't4' } }, 'sent'),
  ...over,
})
const open = (avatarUrl = 'avatars/me.png', over: Record<string, unknown> = {}) =>
  openPage(PAGE, { id: 7 }, { backend: backend(avatarUrl, over) as never, signedIn: true })

describe('staff order messages', () => {
  it('takes the order number as its title, places the customer on the left and every other sender on the right, texts as plain text', async () => {
    const h = await open()
    expect(h.title()).toBe('QBFL0007')
    const rows = h.findAll('.staff-chat__row')
    expect(rows.map((r) => r.classes().includes('staff-chat__row--customer'))).toEqual([true, false, false])
    // Rendered as HTML this bubble would read "hi"; the literal tags prove that customer text is
    // never interpreted as markup.
    expect(rows[0].find('.staff-chat__bubble').text()).toBe('<b>hi</b>')
    expect(rows[0].find('img').attributes('src')).toMatch(/\/public\/uploads\/avatars\/me\.png$/)
    expect(rows[1].find('img').attributes('src')).toBe('http://x/platform.png')
    expect(rows[2].find('.staff-chat__pic').attributes('src')).toMatch(/\/public\/uploads\/pics\/a\.png$/)
  })

  it('uses an avatar address holding "http" as it is', async () => {
    const h = await open('https://cdn/a.png')
    expect(h.findAll('.staff-chat__row')[0].find('img').attributes('src')).toBe('https://cdn/a.png')
  })

  it('sends typed text, appends the stored message and empties the field; an empty field sends nothing', async () => {
    const h = await open()
    await h.tap('.staff-chat__send')
    expect(h.lastToast()).toBe('请输入发送内容')
    // Two blanks count as content: the check stops an empty field, and the blanks go out
    // untrimmed.
    await h.type('.staff-chat__input', '  ')
    await h.tap('.staff-chat__send')
    expect(h.backend.last('s_m_api/order_message_send')?.body).toEqual({ id: '7', content: '  ', content_type: 1 })
    // The appended text is the one from the reply, not the blanks that were typed.
    expect(h.text()).toContain('sent text')
    expect((h.find('.staff-chat__input').element as HTMLInputElement).value).toBe('')
  })

  it('a refused text keeps what was typed', async () => {
    const h = await open('', { 's_m_api/order_message_send': fail(400, 'no') })
    await h.type('.staff-chat__input', 'keep me')
    await h.tap('.staff-chat__send')
    expect(h.lastToast()).toBe('no')
    expect((h.find('.staff-chat__input').element as HTMLInputElement).value).toBe('keep me')
  })

  it('a picture goes out alone and the typed text stays in the field', async () => {
    const h = await open('', {
      's_m_api/order_message_send': ok({ back_data: { send_type: 1, content_type: 2, content: 'up/p.png', time: 't5' } }, 'sent'),
    })
    await h.type('.staff-chat__input', 'still typing')
    h.platform.images.push([{ path: 'blob:pic', size: 10 }])
    await h.tap('.staff-chat__camera')
    // A picture uses the same action as text but goes as an upload, whose form fields are strings,
    // hence '2' and not 2.
    const up = h.backend.last('s_m_api/order_message_send')
    expect(up?.method).toBe('UPLOAD')
    expect(up?.formData).toMatchObject({ id: '7', content_type: '2' })
    expect(h.findAll('.staff-chat__pic').at(-1)?.attributes('src')).toMatch(/up\/p\.png$/)
    expect((h.find('.staff-chat__input').element as HTMLInputElement).value).toBe('still typing')
  })

  it('takes at most 300 characters', async () => {
    const h = await open()
    expect(h.find('.staff-chat__input').attributes('maxlength')).toBe('300')
  })
})
