/*
 * Drives the conversation page of one order through the harness, with a four-message chat as the
 * default reply. The query given to open decides whose messages count as own, and a test replaces
 * a backend reply by passing the same path again. The tests then cover sides and avatars, the
 * sending of text, and the two ways a send can fail: refused by the backend, or stopped on the
 * page before any request.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { globalData } from '@/utils/globalData'
import { languageTables } from '../../../../server/lang'
import { templates } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_message/order_message'
/**
 * The four rows carry four different send types, so each viewer's own side can be told apart, and
 * both 2 and 5 as non-text content types. The extra fields are spread last, so a test can replace
 * the avatar or the notify list without restating the messages.
 */
const chat = (extra: Record<string, unknown> = {}) =>
  ok({
    list: [
      { send_type: 2, content_type: 1, content: '<b>hi</b>', time: 't1' },
      { send_type: 1, content_type: 1, content: 'hello', time: 't2' },
      { send_type: 4, content_type: 2, content: 'pic/1.jpg', time: 't3' },
      { send_type: 3, content_type: 5, content: 'pic/2.jpg', time: 't4' },
    ],
    platform_order: 'QB0007',
    platform_img: 'https://cdn.example/service.png',
    avatarUrl: 'me/avatar.png',
    message_notify: [],
    ...extra,
  })
/**
 * The caller's replies are spread after the defaults, so a path given twice answers with the
 * caller's version.
 */
const open = (query: Record<string, string>, backend: Record<string, unknown> = {}) =>
  openPage(PAGE, query, {
    language: T,
    signedIn: true,
    backend: {
      'transfer_api/order_message': chat(),
      'transfer_api/order_message_send': ok({ back_data: { send_type: 2, content_type: 1, content: '  ', time: 'now' } }, 'sent'),
      ...backend,
    } as never,
  })
const sides = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.om-row').map((r) => (r.classes('om-row--own') ? 'own' : 'other'))

describe('order messages', () => {
  it('puts the customer’s own messages on the right with the own avatar, the service’s on the left; text stays text', async () => {
    const h = await open({ type: '1', id: '7' })
    expect(h.backend.last('transfer_api/order_message')?.query).toEqual({ id: '7', type: '1' })
    expect(h.title()).toBe('QB0007')
    // Without is_buyer and with type 1, send_type 2 is the own side; the other three types fall to
    // the left.
    expect(sides(h)).toEqual(['own', 'other', 'other', 'other'])
    const rows = h.findAll('.om-row')
    expect(rows[0].find('.om-avatar').attributes('src')).toBe(`${globalData.img_url}me/avatar.png`)
    expect(rows[1].find('.om-avatar').attributes('src')).toBe('https://cdn.example/service.png')
    // The tags must come out as visible characters. Rendering the content as HTML would leave the
    // text "hi" and create a b element, which the next check rules out.
    expect(rows[0].find('.om-bubble').text()).toBe('<b>hi</b>')
    expect(rows[0].find('b').exists()).toBe(false)
    // any content type but 1 is a picture
    expect(rows.slice(2).map((r) => r.find('.om-pic').attributes('src'))).toEqual([
      `${globalData.img_url}pic/1.jpg`,
      `${globalData.img_url}pic/2.jpg`,
    ])
  })

  it('opened by the buyer only the buyer’s messages are own; an http avatar is used as it is', async () => {
    const h = await open({ type: '2', id: '7', is_buyer: '1' }, { 'transfer_api/order_message': chat({ avatarUrl: 'http://x/a.png' }) })
    // For the buyer the own side moves to send_type 4, the third row, and send_type 2 becomes
    // someone else's.
    expect(sides(h)).toEqual(['other', 'other', 'own', 'other'])
    expect(h.findAll('.om-row')[2].find('.om-avatar').attributes('src')).toBe('http://x/a.png')
    // an account without an avatar shows an empty circle, not the upload folder
    const g = await open({ type: '1', id: '7' }, { 'transfer_api/order_message': chat({ avatarUrl: '' }) })
    expect(g.findAll('.om-row')[0].find('img.om-avatar').exists()).toBe(false)
  })

  it('refuses an empty text, sends spaces with an empty is_buyer, appends the stored message and clears the input', async () => {
    const h = await open({ type: '1', id: '7' })
    await h.tap('.om-send')
    expect(h.lastToast()).toBe(T.order_message_tips)
    expect(h.backend.to('transfer_api/order_message_send')).toHaveLength(0)
    await h.type('.om-input', '  ')
    await h.tap('.om-send')
    // Two spaces pass the empty check and are posted untrimmed. An is_buyer that the query lacks
    // goes out as an empty string instead of being left out of the body.
    expect(h.backend.last('transfer_api/order_message_send')?.body).toEqual({ id: '7', type: '1', content: '  ', is_buyer: '' })
    expect(h.lastToast()).toBe('sent')
    // Four messages from the first load plus the back_data message of the send reply make five,
    // without loading the list again.
    expect(h.findAll('.om-row')).toHaveLength(5)
    expect(h.vm.content).toBe('')
    expect(h.find('.om-input').attributes('maxlength')).toBe('300')
  })

  it('a refused send keeps the text; more than three open templates block every send', async () => {
    const h = await open({ type: '1', id: '7' }, { 'transfer_api/order_message_send': fail(400, 'nope') })
    await h.type('.om-input', 'hello')
    await h.tap('.om-send')
    expect(h.lastToast()).toBe('nope')
    expect(h.vm.content).toBe('hello')
    // Two templates of type 8 and two of type 9 are four together, past the limit of three, though
    // neither type passes it alone. The block comes before the request, so nothing is sent.
    const g = await open(
      { type: '1', id: '7' },
      { 'transfer_api/order_message': chat({ message_notify: [...templates(8, 2), ...templates(9, 2)] }) },
    )
    await g.type('.om-input', 'hello')
    await g.tap('.om-send')
    expect(g.lastToast()).toBe('订阅消息需开启3条内')
    expect(g.backend.to('transfer_api/order_message_send')).toHaveLength(0)
  })
})
