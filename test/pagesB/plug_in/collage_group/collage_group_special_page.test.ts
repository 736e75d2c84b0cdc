/*
 * These tests cover the list of group themes and the details page of one theme, using stubbed
 * replies. The list tests look at how price, status and dates turn into a card and where its
 * button leads. The details tests vary the groups, the participants and the collage_heads value to
 * see which badges, tile and empty notice appear.
 */
import { describe, expect, it } from 'vitest'
import { topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { G, THEME, ok, open, rows } from './fixtures'

const THEMES = G + 'collage_group_special_page/collage_group_special_page'
/**
 * The defaults describe a running theme with a price; a test overrides price or status to reach
 * the other forms of the card.
 */
const theme = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `Theme ${id}`,
  status: 1,
  price: '12.50',
  logo: 'logo.png',
  describe: 'Summer',
  yi_kg: '7.00',
  rate: 35,
  start_time: '2030-06-01',
  end_time: '2030-08-31',
  ...o,
})

describe('group themes', () => {
  it('shows the price per kg or, without a price, the logo; an ended theme is drawn ended and still opens', async () => {
    const h = await open(
      THEMES,
      {},
      {
        'plug_in_api/collage_group_special_page': ok({
          site: { collage_group_special_page_bg: 'bg.png' },
          collage_group_special: [theme(1), theme(2, { price: 0, status: 0 })],
        }),
      },
    )
    const [priced, ended] = h.findAll('.theme')
    expect(priced.find('.theme__price').text()).toBe(`${globalData.symbols}12.50/kg`)
    expect(priced.find('.theme__logo').exists()).toBe(false)
    // Price 0 counts as no price, so the logo takes its place, with the image base address put in
    // front of the bare file name.
    expect(ended.find('.theme__logo').attributes('src')).toBe(globalData.img_url + 'logo.png')
    expect(ended.classes()).toContain('theme--ended')
    expect(priced.text()).toContain('Summer, 当前已拼7.00kg')
    expect(priced.text()).toContain('活动时间: 2030-06-01 ~ 2030-08-31')
    // Ended changes only the look: the button still opens the details with the theme's id.
    await ended.find('.theme__btn').trigger('click')
    await h.flush()
    expect(h.top()).toBe(THEME)
    expect(topEntry()!.query).toEqual({ id: '2' })
  })

  it('theme details: badges on the first five only, the leader tile by role, participants and no_data on both tabs', async () => {
    // The second argument becomes collage_heads, which decides the tile: 1 offers to start a
    // group, 0 offers the leader application.
    const reply = (list: unknown[], heads: number) =>
      ok({ list, participants_user: [{ nickName: 'Ann', num: 2 }], collage_heads: heads, collage_group_special: { bg: 'bg.png' } })
    const h = await open(THEME, { id: 1 }, { 'plug_in_api/get_collage_group2': reply(rows(6), 1) })
    // Six groups are listed but five badges are expected, 01.png to 05.png, so the sixth must go
    // without one.
    expect(h.findAll('.theme-group__badge').map((b) => b.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${globalData.img_url}img/public/0${n}.png`),
    )
    expect(h.find('.theme-details__tile').text()).toBe('发起拼邮')
    await h.tap('.theme-details__tile')
    expect(h.top()).toBe(G + 'add_collage_group/add_collage_group')

    const empty = await open(THEME, { id: 1 }, { 'plug_in_api/get_collage_group2': reply([], 0) })
    expect(empty.find('.theme-details__tile').text()).toBe('团长申请')
    expect(empty.exists('.theme-details__empty')).toBe(true)
    await empty.tap('.theme-details__tab:nth-child(2)')
    expect(empty.text()).toContain('拼邮件数: 2')
    // Ann is shown on this tab, yet the empty notice stays, because it follows the list of groups
    // and not the participants.
    expect(empty.exists('.theme-details__empty')).toBe(true)
  })

  it('theme details: participant rows that are no record drop out, the others show', async () => {
    const h = await open(
      THEME,
      { id: 1 },
      {
        'plug_in_api/get_collage_group2': ok({
          list: rows(2),
          participants_user: [null, { nickName: 'Ann', num: 2 }, 7],
          collage_heads: 0,
        }),
      },
    )
    await h.tap('.theme-details__tab:nth-child(2)')
    // Of null, Ann's record and 7, only the record gives a row; the other two must neither show
    // nor break the tab.
    expect(h.findAll('.theme-details__member').map((m) => m.text())).toEqual(['Ann拼邮件数: 2'])
  })
})
