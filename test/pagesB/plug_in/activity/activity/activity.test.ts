/*
 * Covers the activity page, whose content depends on the activity's type: type 2 shows two ranking
 * boards, type 1 a button that opens a panel for sending proof, and types 0 and 3 just the heading
 * and explanation. The proof tests feed picked files through the image picker and upload, then
 * compare the names the server stored with those in the request. Pictures and remark belong to the
 * page and outlive the panel, which is why a second send needs no new pick.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer, RecordedRequest } from '@test/support/backend'
import { globalData } from '@/utils/globalData'

const PAGE = 'pagesB/plug_in/activity/activity/activity'
const PROFILE = { 'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }) }
const LANG = { ti: 'Take part', activity_img: 'Screenshots', activity_remarks: 'Remarks', activity_remarks_placeholder: 'Say something' }
/**
 * The first three rows cover the avatar cases: none, a full address, and a relative path that
 * needs the image host. The falling num values let a test recognise a row by its figure.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user: { avatarUrl: i === 0 ? '' : i === 1 ? 'https://cdn.test/a.png' : `av/${i}.png`, nickName: `User ${i}` },
    num: 10 - i,
  }))
/**
 * The boards differ in length, seven rows against two, so switching tabs is visible from the row
 * count alone.
 */
const activity = (type: number | string) => ok({ activity: { name: 'Haul', explain: '<p>Show it</p>', type }, rank: rows(7), tui: rows(2) })
/**
 * Cuts the five characters of 'blob:' off the path, so blob:f0 is stored as s/f0.png and a request
 * shows which file it came from.
 */
const stored = (r: RecordedRequest) => ok({ img: `s/${r.file!.path.slice(5)}.png` })
const files = (n: number, tag = 'f') => Array.from({ length: n }, (_, i) => ({ path: `blob:${tag}${i}`, size: 10 }))

async function open(backend: Record<string, Answer> = {}) {
  return openPage(
    PAGE,
    { id: 1 },
    {
      language: LANG,
      signedIn: true,
      backend: {
        ...PROFILE,
        'plug_in_api/get_activity': activity(1),
        'public_api/up_img': stored,
        'public_api/img_del': ok(),
        'plug_in_api/ti_activity': ok({}, 'Sent'),
        ...backend,
      },
    },
  )
}

describe('the activity page', () => {
  it('shows the boards of a ranking activity: medals on the first five rows, avatars by the address rule', async () => {
    const h = await open({ 'plug_in_api/get_activity': activity(2) })
    expect(h.title()).toBe('Haul')
    expect(h.find('.activity__name').text()).toBe('Haul')
    const board = h.findAll('.activity__row')
    expect(board).toHaveLength(7)
    // Seven rows are used so that the limit of five medals is crossed. The third row takes 03.png,
    // as medal names count from one with two digits.
    expect(board.map((r) => r.find('img.activity__medal').exists())).toEqual([true, true, true, true, true, false, false])
    expect(board[2].find('img.activity__medal').attributes('src')).toBe(globalData.img_url + 'img/public/03.png')
    expect(board[0].find('.activity__avatar').exists()).toBe(false)
    expect(board[1].find('.activity__avatar').attributes('src')).toBe('https://cdn.test/a.png')
    expect(board[2].find('.activity__avatar').attributes('src')).toBe(globalData.img_url + 'av/2.png')
    expect(board[0].find('.activity__num').text()).toBe('入库数量: 10')
    await h.tap({ text: '邀请人入库包裹排行' })
    expect(h.findAll('.activity__row')).toHaveLength(2)
    expect(h.find('.activity__num').text()).toBe('邀请入库数量: 10')
    expect(h.exists('.activity__ti')).toBe(false)
  })

  it.each([0, 3])('type %s shows the heading and the explanation only', async (type) => {
    const h = await open({ 'plug_in_api/get_activity': activity(type) })
    expect(h.exists('.activity__tabs')).toBe(false)
    expect(h.exists('.activity__ti')).toBe(false)
    expect(h.find('.activity__explain').text()).toBe('Show it')
  })

  it('keeps the route title and the loading text when the activity cannot be loaded', async () => {
    const h = await open({ 'plug_in_api/get_activity': fail(500, 'No such activity') })
    // The failed load leaves the route's own title and the placeholder in place, with the server's
    // message as the toast.
    expect(h.lastToast()).toBe('No such activity')
    expect(h.title()).toBe('优惠活动')
    expect(h.find('.activity__explain').text()).toBe('加载中')
  })

  it('asks for a screenshot, refuses a pick past five, hides the add tile at five', async () => {
    const h = await open()
    await h.tap('.activity__ti')
    await h.tap('.activity__confirm')
    expect(h.lastToast()).toBe('最少上传一张参与截图')
    h.platform.images.push(files(3))
    await h.tap('.attach-photos__add')
    // Three more would make six, so the whole pick is refused and not trimmed to the two that fit:
    // three pictures remain.
    h.platform.images.push(files(3, 'g'))
    await h.tap('.attach-photos__add')
    expect(h.lastToast()).toBe('最多只能同时上传5张图片')
    expect(h.findAll('.attach-photos__item')).toHaveLength(3)
    // 3 + 2 reaches five exactly, which is allowed and hides the add tile; deleting one brings it
    // back.
    h.platform.images.push(files(2, 'g'))
    await h.tap('.attach-photos__add')
    expect(h.exists('.attach-photos__add')).toBe(false)
    await h.tap('.attach-photos__del')
    expect(h.exists('.attach-photos__add')).toBe(true)
  })

  it('sends the proof once per tap, closes on success and keeps the pictures and remark for another send', async () => {
    const h = await open()
    await h.tap('.activity__ti')
    h.platform.images.push(files(2))
    await h.tap('.attach-photos__add')
    await h.type('.activity__remarks', 'my haul')
    // Holding the answer open keeps the first send in flight, so the second tap lands while it is
    // pending and must not post again.
    const out = h.backend.defer('plug_in_api/ti_activity')
    await h.tap('.activity__confirm')
    await h.tap('.activity__confirm')
    expect(h.backend.to('plug_in_api/ti_activity')).toHaveLength(1)
    // Opened with the number 1, the page sends aid as the string '1', since it comes from the
    // address. The imgs are the stored names, not the local blob paths.
    expect(h.backend.last('plug_in_api/ti_activity')?.body).toEqual({
      field: { aid: '1', remarks: 'my haul', imgs: ['s/f0.png', 's/f1.png'] },
    })
    out.resolve(ok({}, 'Sent'))
    await h.flush()
    expect(h.lastToast()).toBe('Sent')
    expect(h.exists('.activity__layer')).toBe(false)
    await h.tap('.activity__ti')
    expect(h.findAll('.attach-photos__item')).toHaveLength(2)
    // A successful send has to release the lock as well as close the panel, otherwise this second
    // send would never go out.
    await h.tap('.activity__confirm')
    expect(h.backend.to('plug_in_api/ti_activity')).toHaveLength(2)
  })

  it('a refused proof keeps the panel open and may be sent again', async () => {
    const h = await open({ 'plug_in_api/ti_activity': fail(500, 'Closed') })
    await h.tap('.activity__ti')
    h.platform.images.push(files(1))
    await h.tap('.attach-photos__add')
    await h.tap('.activity__confirm')
    expect(h.lastToast()).toBe('Closed')
    expect(h.exists('.activity__layer')).toBe(true)
    // The lock must also be released after a refusal, and the panel stays open so the picture need
    // not be picked again.
    await h.tap('.activity__confirm')
    expect(h.backend.to('plug_in_api/ti_activity')).toHaveLength(2)
  })
})
