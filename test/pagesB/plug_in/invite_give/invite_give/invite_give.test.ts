/*
 * These tests cover the invitation page: reward tiles and claiming, the coupon and friend lists,
 * and sharing by link or poster. One campaign reply supplies the tiles, counters and lists, while
 * the poster data comes from a separate request. Most tests open the page with the same defaults
 * and override a single answer to reach another case. The short English language table makes it
 * visible which key each text came from.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { globalData } from '@/utils/globalData'

const PAGE = 'pagesB/plug_in/invite_give/invite_give/invite_give'
const PROFILE = { 'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }) }
/**
 * Texts containing $variable have a number put into them by the page, so '$variable friends' with
 * 2 reads '2 friends'. The keys with equal wording serve different lists.
 */
const LANG = {
  invite_give: 'Invite',
  load: 'Loading',
  close: 'Close',
  coupon_exchange_load: 'Claiming',
  generating: 'Making',
  get_poster_tips: 'No posters',
  invite_give2: 'Copy link',
  invite_give3: 'Posters',
  invite_give4: 'Rules',
  invite_give5: 'Coupons',
  invite_give6: 'Use',
  invite_give7: 'No minimum',
  invite_give8: 'Over ',
  invite_give9: 'Got',
  invite_give10: 'Until',
  invite_give11: 'Channels',
  invite_give12: 'Coupon',
  invite_give13: 'No coupons',
  invite_give14: 'Signed up',
  invite_give15: 'At',
  invite_give16: 'Nobody signed up',
  invite_give17: 'Ordered',
  invite_give18: 'At',
  invite_give19: 'Nobody ordered',
  invite_give20: 'Rules',
  invite_give21: 'Rewards',
  invite_give22: 'Invite $variable to sign up',
  invite_give23: 'Invite $variable to order',
  invite_give24: 'Get $variable off',
  invite_give25: 'Progress',
  invite_give26: 'Gone',
  invite_give27: 'Claimed',
  invite_give28: 'Claim',
  invite_give29: 'Not yet',
  invite_give30: 'Mine',
  invite_give31: '$variable coupons',
  invite_give32: 'received',
  invite_give33: '$variable friends',
  invite_give34: 'signed up',
  invite_give35: '$variable friends',
  invite_give36: 'ordered',
  invite_give37: 'Invite now',
  share_link_copied: 'Link copied',
}
/**
 * The is value decides which button a tile shows; the index only gives it a distinct name.
 */
const tile = (is: unknown, i = 0) => ({ item_name: `Tile ${i}`, num: 2, spread_num: 1, coupon: { value: '10' }, is })
/**
 * The first argument changes fields inside data, the second changes the outer reply with its
 * counters and lists. The tiles cover states 0 to 3 plus 7 and undefined, two values for which no
 * button is expected.
 */
const campaign = (over: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  ok({
    data: {
      spread_give_bg: 'demo/bg.svg',
      spread_give_spread_introduce: '<p>Invite friends</p>',
      model: 1,
      activity_content: [0, 1, 2, 3, 7, undefined].map((s, i) => tile(s, i)),
      ...over,
    },
    num: [1, 2, 0],
    coupon_arr: [
      { coupon: { name: 'Welcome', threshold: 0, channel_name: 'All', value: '20' }, time: '2026-01-01', due_time: '2026-02-01' },
      { coupon: { name: 'Big', threshold: 50, channel_name: 'Air', value: '5' }, time: 't', due_time: 'd' },
    ],
    login_arr: [{ nickName: 'Bob', time: '2026-01-02' }],
    order_arr: [],
    ...more,
  })
/**
 * There is a single background here, so the poster test expects one drawing and one preview.
 */
const spread = ok({
  site: { poster_background_imgs: 'bg/a.png', poster_head_switch: 1, poster_name_switch: 1, poster_qrcode_size: 160 },
  user: { avatarUrl: 'av.png', uid: 61, nickName: 'Ann' },
  spread_img: 'qr.png',
})

/**
 * Answers given by a test come last and replace the defaults. The clock is real unless asked
 * otherwise, which only the poster test needs.
 */
async function open(backend: Record<string, Answer> = {}, fakeTime = false) {
  return openPage(
    PAGE,
    { id: 1 },
    {
      language: LANG,
      signedIn: true,
      fakeTime,
      storage: { upper: 61 },
      backend: {
        ...PROFILE,
        'plug_in_api/invite_give': campaign(),
        'user_api/get_spread': spread,
        'plug_in_api/ling_coupon': ok({}, 'Claimed!'),
        ...backend,
      },
    },
  )
}

describe('the invitation page', () => {
  it("shows each tile's target, reward, progress and the button of its state", async () => {
    const h = await open()
    expect(h.title()).toBe('Invite')
    expect(h.backend.last('user_api/get_spread')?.query).toEqual({ type: 'other' })
    const tiles = h.findAll('.invite__tile')
    // Traced from the sample: the target num 2 gives 'Invite 2', the coupon's value gives 10 off,
    // and spread_num 1 of 2 gives the progress.
    expect(tiles[0].text()).toBe('Tile 0Invite 2 to sign upGet 10 offProgress: 1 / 2Not yet')
    // The last class carries the colour, so each entry joins label and colour; a tile with no
    // button becomes null.
    const buttons = tiles.map((t) =>
      t.find('.invite__state').exists() ? `${t.find('.invite__state').text()} ${t.find('.invite__state').classes().at(-1)}` : null,
    )
    expect(buttons).toEqual([
      'Not yet invite__state--red',
      'Claim invite__state--blue',
      'Claimed invite__state--blue',
      'Gone invite__state--grey',
      null,
      null,
    ])
    // The counters take the values 1, 2 and 0 in that order, for coupons, sign-ups and orders.
    expect(h.findAll('.invite__counter').map((c) => c.text())).toEqual(['1 couponsreceived', '2 friendssigned up', '0 friendsordered'])
  })

  it('words the targets by orders when the model is not 1', async () => {
    const h = await open({ 'plug_in_api/invite_give': campaign({ model: 2 }) })
    // Only the wording changes with the model; the target number still comes from the tile.
    expect(h.find('.invite__tile').text()).toContain('Invite 2 to order')
  })

  // The number is the tile's index. For 0 and 3 it equals the state, but the tile at index 4 holds
  // state 7 and shows no button until the claim succeeds.
  it.each([0, 3, 4])('a tap on a tile in state %s claims it; success shows the message and state 2', async (i) => {
    const h = await open()
    // The tiles begin at the second child of their parent, hence the index plus 2.
    await h.tap(`.invite__tile:nth-child(${i + 2})`)
    expect(h.backend.last('plug_in_api/ling_coupon')?.query).toEqual({ id: '1', activity_content_index: String(i) })
    expect(h.lastToast()).toBe('Claimed!')
    // Whatever the state was before, a successful claim turns the tile into 'Claimed' without
    // loading the campaign again here.
    expect(h.findAll('.invite__tile')[i].find('.invite__state').text()).toBe('Claimed')
  })

  it('a refused claim keeps the tile as it was', async () => {
    const h = await open({ 'plug_in_api/ling_coupon': fail(500, 'Not enough friends') })
    await h.tap('.invite__tile')
    expect(h.lastToast()).toBe('Not enough friends')
    // The toast carries the refusal, and the label stays 'Not yet' because the state changes only
    // on success.
    expect(h.find('.invite__state').text()).toBe('Not yet')
  })

  it('lists the coupons with their minimum, the friends, and the empty lists', async () => {
    const h = await open()
    await h.tap('.invite__counter')
    const coupons = h.findAll('.invite__coupon')
    // A threshold of 0 is worded as no minimum, while 50 is put after the 'Over' text.
    expect(coupons[0].text()).toContain('Use: No minimum')
    expect(coupons[1].text()).toContain('Use: Over 50')
    expect(coupons[0].text()).toContain(`Coupon${globalData.symbols}20`)
    // The coupon dialog is closed before the next counter is tapped, so one list is open at a
    // time.
    await h.tap('.invite__dialog--coupons .invite__dialog-close')
    await h.tap('.invite__counter:nth-child(2)')
    expect(h.find('.invite__dialog--logins .invite__friend').text()).toBe('BobAt 2026-01-02')
    await h.tap('.invite__counter:nth-child(3)')
    expect(h.find('.invite__dialog--orders .invite__none').text()).toBe('Nobody ordered')
  })

  it('shows the loading text, no tiles and the raw counter texts before the campaign arrives', async () => {
    // The page is opened directly because the helper above would add a campaign answer, and this
    // test needs the state without one.
    const h = await openPage(PAGE, { id: 1 }, { language: LANG, signedIn: true, backend: { ...PROFILE, 'user_api/get_spread': spread } })
    expect(h.findAll('.invite__tile')).toHaveLength(0)
    // With no campaign there are no numbers to put in, so the placeholders stay visible as they
    // are.
    expect(h.findAll('.invite__counter').map((c) => c.find('b').text())).toEqual([
      '$variable coupons',
      '$variable friends',
      '$variable friends',
    ])
    await h.tap('.invite__rules')
    expect(h.find('.invite__dialog--rules .invite__dialog-body').text()).toBe('Loading')
  })

  it('the share layer copies the encoded referral link, closes on a tap outside, and makes the posters', async () => {
    const h = await open({}, true)
    await h.tap('.invite__invite')
    await h.tap('.invite__share')
    // The colon in upper:61 is encoded as %3A, so the pair travels as one scene value in the link.
    expect(h.platform.clipboard).toBe(`${globalData.url}/h5/#/pages/index/index?scene=upper%3A61`)
    expect(h.lastToast()).toBe('Link copied')
    // Copying the link leaves the layer open; this tap on its background is what closes it, so it
    // has to be opened again for the poster.
    await h.tap('.invite__layer')
    expect(h.exists('.invite__layer')).toBe(false)
    await h.tap('.invite__invite')
    await h.tap('.invite__share--poster')
    await h.advance(1300)
    expect(h.platform.drawings.map((d) => d.canvas)).toEqual(['myCanvas1'])
    expect(h.platform.previews[0]?.options.urls).toEqual(['blob:poster-myCanvas1'])
    // Unlike the tap outside, making the posters does not close the share layer.
    expect(h.exists('.invite__layer')).toBe(true)
  })
})
