/*
 * Plays through the card campaign against scripted replies: drawing, exchanging, giving a spare
 * card, claiming one from a link and making posters. One helper mounts the page with a working
 * answer for each usual endpoint, and a test replaces just the answers it cares about. Replies
 * change the held counts, so most checks compare the card badges before and after an action. Draws
 * and gifts number the cards differently, which the fixtures make visible.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { globalData } from '@/utils/globalData'

const PAGE = 'pagesB/plug_in/card_collecting/card_collecting/card_collecting'
const PROFILE = { 'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }) }
const LANG = {
  card_collecting: 'Cards',
  load: 'Loading',
  close: 'Close',
  generating: 'Making',
  get_poster_tips: 'No posters',
  card_collecting2: 'Rules',
  card_collecting3: 'Take $variable',
  card_collecting4: 'Give ($variable)',
  card_collecting5: 'Posters',
  card_collecting6: 'Draw ($variable left)',
  card_collecting7: 'Exchange',
  card_collecting9: 'Drawing',
  card_collecting10: 'Your card',
  card_collecting11: 'You got $variable',
  card_collecting12: 'Keep',
  card_collecting13: 'Working',
  card_collecting14: 'Only one',
  card_collecting15: 'Posters loading',
  share_link_copied: 'Link copied',
}
const card = (name: string, have_num: number) => ({ name, have: `/up/${name}.svg`, empty: '/up/empty.svg', have_num })
/**
 * Builds the campaign reply from the held counts, card by card in a fixed order, so at most four
 * counts make sense. The number of kinds held is derived: [2, 1, 1, 0] gives 3. Entries in more
 * replace top-level fields only, not those inside find.
 */
const campaign = (held: number[], more: Record<string, unknown> = {}) =>
  ok({
    find: {
      bg: 'demo/bg.svg',
      rule: '<p>Collect four</p>',
      num: 10,
      card_info: held.map((n, i) => card(['Luck', 'Wealth', 'Health', 'Joy'][i], n)),
    },
    count: 4,
    have_type_num: held.filter((n) => n > 0).length,
    ...more,
  })
const poster = ok({
  site: { poster_background_imgs: 'bg/a.png', poster_head_switch: 1, poster_name_switch: 1, poster_qrcode_size: 120 },
  user: { avatarUrl: 'https://cdn.test/a.png', nickName: 'Ann' },
  spread_img: 'qr.png',
})

/**
 * A test's own answers are spread last and therefore win over the defaults. The stored upper of 61
 * is the referrer that later turns up in the gift link. The default draw reply names index 4,
 * which counts from one and means Joy.
 */
async function open(backend: Record<string, Answer> = {}, query: Record<string, string> = { id: '1' }, fakeTime = false) {
  return openPage(PAGE, query, {
    language: LANG,
    signedIn: true,
    fakeTime,
    storage: { upper: 61 },
    backend: {
      ...PROFILE,
      'plug_in_api/get_card_collecting': campaign([2, 1, 1, 0]),
      'plug_in_api/get_poster_info2': poster,
      'plug_in_api/card_collecting_draw': ok({ index: 4, count: 5, have_type_num: 4 }),
      'plug_in_api/card_collecting_receive': ok({ have_type_num: 1 }, 'Exchanged'),
      ...backend,
    },
  })
}
/**
 * A card without a badge counts as 0, so the result keeps one number per card and can be compared
 * by position.
 */
const counts = (h: Awaited<ReturnType<typeof open>>) =>
  h.findAll('.cards__card').map((c) => (c.find('.cards__badge').exists() ? Number(c.find('.cards__badge').text()) : 0))
/**
 * The origin is cut off to keep the expected paths short; a picture served from elsewhere would
 * keep its full address and fail the comparison.
 */
const pictures = (h: Awaited<ReturnType<typeof open>>) =>
  h.findAll('.cards__card img').map((i) => i.attributes('src')!.replace(globalData.url, ''))

describe('the card collecting page', () => {
  it('shows owned cards with their counts under the origin, missing ones by their own picture, and the draws left', async () => {
    const h = await open()
    expect(h.title()).toBe('Cards')
    expect(counts(h)).toEqual([2, 1, 1, 0])
    expect(pictures(h)).toEqual(['/up/Luck.svg', '/up/Wealth.svg', '/up/Health.svg', '/up/empty.svg'])
    // The draws left are the campaign's num less the count used: 10 - 4 = 6.
    expect(h.find('.cards__draw').text()).toBe('Draw (6 left)')
    expect(h.exists('.cards__exchange')).toBe(false)
    expect(h.exists('.cards__dialog--gift')).toBe(false)
  })

  it('adds the drawn card only once its dialog is closed, then offers the exchange, which takes one of each', async () => {
    const h = await open()
    await h.tap('.cards__draw')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Your card', content: 'You got Joy', confirmText: 'Keep', showCancel: false })
    expect(counts(h)).toEqual([2, 1, 1, 0])
    // The dialog stays open until it is answered here, which is what lets the check before it see
    // the counts still unchanged.
    h.platform.answerModal(true)
    await h.flush()
    expect(counts(h)).toEqual([2, 1, 1, 1])
    // The draw reply brought count 5, so 10 - 5 leaves 5.
    expect(h.find('.cards__draw').text()).toBe('Draw (5 left)')
    await h.tap('.cards__exchange')
    expect(h.lastToast()).toBe('Exchanged')
    // One of each kind is taken from [2, 1, 1, 1]. Only the spare Luck survives, so the other
    // three fall back to the missing picture and the exchange is no longer offered.
    expect(counts(h)).toEqual([1, 0, 0, 0])
    expect(pictures(h)).toEqual(['/up/Luck.svg', '/up/empty.svg', '/up/empty.svg', '/up/empty.svg'])
    expect(h.exists('.cards__exchange')).toBe(false)
  })

  it('a refused draw changes nothing; the button still shows with no draws left', async () => {
    const h = await open({
      'plug_in_api/get_card_collecting': campaign([1, 1, 0, 0], { count: 12 }),
      'plug_in_api/card_collecting_draw': fail(500, 'No draws left'),
    })
    // With 12 draws used out of 10 the figure is shown as it comes out, 10 - 12 = -2, without
    // being held at zero.
    expect(h.find('.cards__draw').text()).toBe('Draw (-2 left)')
    await h.tap('.cards__draw')
    expect(h.lastToast()).toBe('No draws left')
    expect(counts(h)).toEqual([1, 1, 0, 0])
  })

  it('a card held once says it cannot be given; a spare is given by copying the encoded gift link', async () => {
    const h = await open()
    // The fourth card is held zero times, so tapping it must open no dialog.
    await h.tap('.cards__card:nth-child(4)')
    expect(h.exists('.cards__dialog--card')).toBe(false)
    await h.tap('.cards__card:nth-child(2)')
    expect(h.find('.cards__give').text()).toBe('Give (1)')
    await h.tap('.cards__give')
    expect(h.lastToast()).toBe('Only one')
    expect(h.platform.clipboard).toBe('')
    // The open dialog has to be closed before another card is picked. The next tap lands on the
    // first card, which is held twice and so has one to spare.
    await h.tap('.cards__x')
    await h.tap('.cards__card')
    await h.tap('.cards__give')
    expect(h.platform.clipboard).toBe(
      `${globalData.url}/h5/#/pagesB/plug_in/card_collecting/card_collecting/card_collecting?scene=${encodeURIComponent('id:1,upper:61,ling:1,ling_index:0')}`,
    )
  })

  it('a gift link opens the gift dialog for the given card and claims it from the giver', async () => {
    const h = await open({ 'plug_in_api/card_collecting_ling': ok({}, 'Received') }, { scene: 'id:1,upper:61,ling:1,ling_index:2' })
    // The scene carries four values, but the campaign is asked for by id alone; the rest is kept
    // for the claim.
    expect(h.backend.last('plug_in_api/get_card_collecting')?.query).toEqual({ id: '1' })
    // Here the index counts from zero, so 2 is Health, the third card, whereas the draw reply
    // counts from one.
    expect(h.find('.cards__dialog--gift img').attributes('src')).toBe(globalData.url + '/up/Health.svg')
    expect(h.find('.cards__dialog--gift .cards__give').text()).toBe('Take Health')
    await h.tap('.cards__dialog--gift .cards__give')
    // The values come out of the scene as text and are sent that way. The giver is the scene's
    // upper, not the one in storage.
    expect(h.backend.last('plug_in_api/card_collecting_ling')?.body).toEqual({ id: '1', ling_index: '2', ling_upper: '61' })
    expect(h.lastToast()).toBe('Received')
    // The second request is the reload after a successful claim, so the new card comes from the
    // backend and is not added locally.
    expect(h.backend.to('plug_in_api/get_card_collecting')).toHaveLength(2)
    expect(h.exists('.cards__dialog--gift')).toBe(false)
  })

  it('makes the posters with the QR picture fetched on demand, in the card layout', async () => {
    const h = await open({}, { id: '1' }, true)
    await h.tap('.cards__link--share')
    // Time is faked in this test, so whatever the poster drawing puts on a timer runs only through
    // this advance.
    await h.advance(1300)
    expect(h.platform.downloads.at(-1)).toBe(globalData.img_url + 'qr.png')
    const steps = h.platform.drawings[0].steps
    expect(steps).toContainEqual({ op: 'clipCircle', cx: 80, cy: 1200, r: 50 })
    expect(steps).toContainEqual({ op: 'centredText', text: 'Ann', cx: 160, y: 1180, size: 30, color: '#1f1f1f' })
    // The QR picture is drawn last, and its width and height are the 120 given as
    // poster_qrcode_size in the poster reply.
    expect(steps.at(-1)).toMatchObject({ op: 'image', x: 590, y: 1140, w: 120, h: 120 })
    expect(h.platform.previews).toHaveLength(1)
  })

  it('says the poster data are still loading when they have not arrived', async () => {
    // The failed request leaves the page without poster data, so the share tap can only end in the
    // loading message.
    const h = await open({ 'plug_in_api/get_poster_info2': fail(500, 'later') })
    await h.tap('.cards__link--share')
    expect(h.lastToast()).toBe('Posters loading')
  })
})
