/*
 * Checks the parcel inspection list: searching it, showing a row, marking a parcel as inspected
 * and adding photos. `open` mounts the page with a list of one parcel from `row` and with fake
 * time, so the typing delay passes only when a test advances the clock. Tests override single
 * endpoints through `over`, and each opens its own page, so no page state carries over.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, RawBody, NETWORK_FAIL } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { PROFILE_OK } from '../fixtures'

const PAGE = 'pagesC/storehouse_management/inspection/inspection'
/**
 * The defaults are deliberately awkward: empty weight, null location, a remark containing tags,
 * and an `img2` that is a string where photos are expected. The page has to render all of them.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 3,
  courier_number: 'IN1',
  img: '',
  uid: 1001,
  weight: '',
  location: null,
  remarks: '<i>x</i>',
  status: 1,
  sign_status: 0,
  img2: 'not a list',
  package_attribute: 4,
  ...over,
})
const open = (over: Record<string, unknown> = {}, query: Record<string, string> = {}) =>
  openPage(PAGE, query, {
    backend: { ...PROFILE_OK, 's_m_api/package_inspection': ok({ list: [row()] }), 's_m_api/sign_ok': ok({}, 'marked'), ...over } as never,
    signedIn: true,
    fakeTime: true,
  })

describe('the inspection list', () => {
  it('searches with the query number first, then after 15 ticks of 100 ms of typing', async () => {
    const h = await open({}, { number: 'Q1' })
    expect(h.backend.last('s_m_api/package_inspection')?.query).toEqual({ start: '0', limit: '20', number: 'Q1' })
    await h.type('.inspection__search', 'IN')
    // 1400 ms is 14 ticks, one short of the 15 needed, so only the opening search has been sent;
    // the next 100 ms completes the count.
    await h.advance(1400)
    expect(h.backend.to('s_m_api/package_inspection')).toHaveLength(1)
    await h.advance(100)
    expect(h.backend.last('s_m_api/package_inspection')?.query).toMatchObject({ start: '0', number: 'IN' })
  })

  it("shows the row as plain text and opens the dialog with the row's attribute; marking turns it inspected", async () => {
    const h = await open()
    const card = h.find('.inspection__card')
    expect(card.text()).toContain('包裹重量: 0.00 kg')
    expect(card.text()).toContain('包裹位置: -')
    expect(card.text()).toContain('包裹备注: <i>x</i>')
    await h.tap('.inspection__look')
    expect(h.lastToast()).toBe('没有入库照片')
    await h.tap('.inspection__mark')
    // The radio at position 2 stands for attribute 4, the value in the row, and the same 4 goes
    // out as `detail` on confirming.
    expect(h.findAll('.inspection__dialog .van-radio')[2].attributes('aria-checked')).toBe('true')
    await h.type('.inspection__explain', 'torn box')
    await h.tap('.inspection__confirm')
    expect(h.backend.last('s_m_api/sign_ok')?.body).toEqual({ id: 3, sign_explain: 'torn box', detail: 4 })
    // The scripted list still answers with `sign_status` 0, so the inspected label has to come
    // from the page's own update after the reply.
    expect(h.find('.inspection__sign').text()).toContain('已验货')
    expect(h.exists('.inspection__mark')).toBe(false)
  })

  it('uploads each picked photo by itself with the form fields, and keeps the list on a refusal, a bad reply or a lost upload', async () => {
    const seen = captureConsole()
    // `shift` hands out one reply per upload, in order: a stored photo, a refusal, a body that is
    // HTML instead of the usual reply, and a lost connection.
    const replies = [ok({ img: 'p/1.png' }), fail(400, 'too big'), new RawBody('<html>'), NETWORK_FAIL]
    const h = await open({ 's_m_api/package_inspection_up_img': () => replies.shift()! })
    h.platform.images.push([1, 2, 3, 4].map((n) => ({ path: `blob:${n}`, size: 1 })))
    await h.tap('.inspection__add')
    const ups = h.backend.to('s_m_api/package_inspection_up_img')
    expect(ups).toHaveLength(4)
    expect(ups[0].formData).toMatchObject({ id: '3', token: expect.any(String), 'cache-key': 'test-session' })
    expect(ups[0].file?.name).toBe('file')
    // Only the first of the four uploads gave a path, so one photo is listed; the three failures
    // neither add an entry nor remove it.
    expect(h.findAll('.inspection__photo')).toHaveLength(1)
    expect(h.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['too big', '提交失败']))
    expect(seen.lines('error').length).toBeGreaterThan(0)
  })
})
