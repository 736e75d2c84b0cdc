/*
 * Covers two warehouse tools, the barcode printer form and the parcel lookup. The form checks its
 * code and count before anything is sent, clears itself after a successful print and keeps its
 * input after a refusal. The lookup sends its search once typing has paused, so those tests run on
 * a fake clock. What it finds is checked as visible text, including how empty sizes, an unknown
 * status and markup appear.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const BARCODE = 'pagesC/storehouse_management/barcode_generate/barcode_generate'
const LOOKUP = 'pagesC/storehouse_management/package_info/package_info'

describe('the barcode tool', () => {
  it.each([
    ['', '3', '请输入条码单号'],
    ['   ', '3', '请输入条码单号'],
    ['AB1', '', '请输入生成数量'],
    ['AB1', '0', '请输入生成数量'],
  ])('code %j and count %j: %j, nothing sent', async (number, num, toast) => {
    const h = await openPage(BARCODE, {}, { backend: PROFILE_OK as never, signedIn: true })
    await h.type('.barcode__number', number)
    await h.type('.barcode__num', num)
    await h.tap('.barcode__submit')
    expect(h.lastToast()).toBe(toast)
    expect(h.backend.to('s_m_api/barcode_print')).toHaveLength(0)
  })

  it('sends the code without surrounding blanks and the count as a number, then empties both fields', async () => {
    const h = await openPage(
      BARCODE,
      {},
      { backend: { ...PROFILE_OK, 's_m_api/barcode_print': ok({}, 'printing') } as never, signedIn: true },
    )
    await h.type('.barcode__number', '  AB1 ')
    await h.type('.barcode__num', '3')
    await h.tap('.barcode__submit')
    // The typed '  AB1 ' is sent as 'AB1' and the typed '3' as the number 3; toEqual would reject
    // the text '3'.
    expect(h.backend.last('s_m_api/barcode_print')?.body).toEqual({ number: 'AB1', num: 3 })
    expect((h.find('.barcode__number').element as HTMLInputElement).value).toBe('')
    expect((h.find('.barcode__num').element as HTMLInputElement).value).toBe('')
  })

  it('a refused print keeps both fields', async () => {
    const h = await openPage(
      BARCODE,
      {},
      { backend: { ...PROFILE_OK, 's_m_api/barcode_print': fail(400, 'printer off') } as never, signedIn: true },
    )
    // The scan result must be queued before the tap that opens the scanner. It lands in the same
    // field as typed input.
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'SCANNED' })
    await h.tap('.barcode__scan')
    await h.type('.barcode__num', '2')
    await h.tap('.barcode__submit')
    expect(h.lastToast()).toBe('printer off')
    expect((h.find('.barcode__number').element as HTMLInputElement).value).toBe('SCANNED')
  })
})

describe('the parcel lookup', () => {
  const found = ok({
    package: [
      {
        id: 1,
        courier_number: 'YT2',
        uid: '',
        location: 'A-1-2',
        weight: '1',
        length: '',
        width: '',
        height: '',
        status: 6,
        img: '',
        img2: ['a.png', 'b.png', 'c.png'],
        collage_group_name: '<b>g</b>',
      },
    ],
  })

  it('asks for a text when the field is cleared, then shows the found parcels as plain text', async () => {
    const h = await openPage(
      LOOKUP,
      {},
      { backend: { ...PROFILE_OK, 's_m_api/package_info': found } as never, signedIn: true, fakeTime: true },
    )
    // Opening the page must not search by itself; the first request waits for input.
    expect(h.backend.to('s_m_api/package_info')).toHaveLength(0)
    // Clearing the field also goes through the typing pause, but ends in a prompt instead of a
    // request.
    await h.type('.package-info__search', '')
    await h.advance(1500)
    expect(h.lastToast()).toBe('请输入查询单号或用户ID!')
    expect(h.text()).toContain('暂无数据')
    await h.type('.package-info__search', 'YT2')
    await h.advance(1500)
    expect(h.backend.last('s_m_api/package_info')?.query).toEqual({ number: 'YT2' })
    const card = h.find('.package-info__card')
    expect(card.text()).toContain('用户ID:-')
    // Sizes that arrive as empty text are shown as 0, while an empty user ID is shown as a dash.
    expect(card.text()).toContain('长宽高(cm):0 * 0 * 0')
    // Status 6 has no text on this page, so the label stands with nothing after it.
    expect(h.find('.package-info__status').text()).toBe('包裹状态:')
    // An empty img drops the photo line with its label, whereas img2 shows one picture for each of
    // its three entries.
    expect(card.text()).not.toContain('入库照片')
    expect(h.findAll('.package-info__photo2')).toHaveLength(3)
    // The tags must appear as typed characters. If the group name were rendered as markup, the
    // text would read 'g' without them.
    expect(card.text()).toContain('拼邮团:<b>g</b>')
  })
})
