/*
 * Mounts the genre search page over a stubbed backend and drives it by taps, then checks the texts
 * on screen and the queries that went out. The genre stub answers by the requested id, so each tap
 * on an entry decides both the next list and the items shown. The last table skips the page and
 * calls the list filter directly with the same top-level genres.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, type Harness } from '@test/support/harness'
import { markShown } from '@/components/l-picker/genreSearch'

const PAGE = 'pagesB/plug_in/shop/letian/letian'
const LANG = {
  letian: 'Rakuten',
  letian_picker_title: 'Pick',
  letian_reset: 'Top',
  letian_selection_tips: 'Choose',
  letian_search_tips: 'Search',
  load: 'loading',
}
const g = (genreId: number, genreName: string, genreLevel = 1) => ({ genreId, genreName, genreLevel, isShow: true })
/**
 * The brackets in two names matter: the search table types a lone ( and [, which would be invalid
 * as a raw regular expression, so the filter has to match them as plain text.
 */
const TOP = [g(100, 'Bags and Shoes'), g(200, 'Food (Japan)'), g(300, 'Toys [Hobby]')]
/**
 * With pics 0 the picture list is empty rather than absent, which is how the leather bag comes to
 * be shown without an image.
 */
const item = (name: string, price: number, pics = 1) => ({
  Item: { itemName: name, itemPrice: price, mediumImageUrls: Array.from({ length: pics }, () => ({ imageUrl: 'http://m/p.jpg' })) },
})

/**
 * Ids are compared as strings because the query carries them that way: '0' gives the top genres,
 * '100' gives Handbags, and anything else, such as '110', gives an empty list.
 */
function open(): Promise<Harness> {
  return openPage(
    PAGE,
    {},
    {
      language: LANG,
      backend: {
        'back_api/letian': (r) => ok(r.query.genreId === '0' ? TOP : r.query.genreId === '100' ? [g(110, 'Handbags', 2)] : []),
        'back_api/letian_item': (r) => ok({ Items: r.query.genreId === '110' ? [item('Leather bag', 980, 0)] : [item('Sneaker', 980)] }),
      },
    },
  )
}
const entries = (h: Harness) => h.findAll('.lp__entry').map((e) => e.text())

describe('the marketplace search', () => {
  it('drills two levels down, each choice showing its items, and returns to the top', async () => {
    const h = await open()
    expect(h.title()).toBe('Rakuten')
    await h.tap('.lp__field')
    expect(h.find('.lp__title').text()).toBe('Pick')
    await h.tap({ text: 'Bags and Shoes' })
    expect(h.backend.last('back_api/letian_item')?.query).toEqual({ genreId: '100' })
    // a yen price names its currency once: no site money symbol before it
    expect(h.find('.lt__price').text()).toBe('980 JPY')
    expect((h.find('.lp__value').element as HTMLInputElement).value).toBe('Bags and Shoes')
    await h.tap('.lp__field')
    expect(entries(h)).toEqual(['Handbags'])
    expect(h.exists('.lp__reset')).toBe(true)
    await h.tap({ text: 'Handbags' })
    expect(h.find('.lt__name').text()).toBe('Leather bag')
    expect(h.exists('.lt__img')).toBe(false)
    await h.tap('.lp__field')
    // Genre 110 has no children, so the list is empty, yet the reset button must still be there as
    // the way out of a dead end.
    expect(entries(h)).toEqual([])
    await h.tap('.lp__reset')
    expect(entries(h)).toEqual(TOP.map((x) => x.genreName))
    // Reset changes only the list: the title goes on naming the last choice, not 'Pick'.
    expect(h.find('.lp__title').text()).toBe('Handbags')
  })

  it('a failed items request keeps the page and asks for no sub-genres', async () => {
    const h = await open()
    h.backend.on('back_api/letian_item', fail(500, 'down'))
    await h.tap('.lp__field')
    await h.tap({ text: 'Food (Japan)' })
    expect(h.lastToast()).toBe('down')
    // The single genre request is the one for the top list. Choosing a genre asks for its items
    // first, and a failure there stops the request for its children.
    expect(h.backend.to('back_api/letian')).toHaveLength(1)
    expect(h.exists('.lt__item')).toBe(false)
  })

  it('genre and item rows that are no record drop out; the others still show and choose', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        language: LANG,
        backend: {
          'back_api/letian': (r) => ok(r.query.genreId === '0' ? [null, ...TOP, 'x'] : [null, g(110, 'Handbags', 2)]),
          'back_api/letian_item': ok({ Items: [null, item('Sneaker', 980), 3] }),
        },
      },
    )
    await h.tap('.lp__field')
    expect(entries(h)).toEqual(TOP.map((x) => x.genreName))
    await h.type('.lp__search', 'food')
    expect(entries(h)).toEqual(['Food (Japan)'])
    await h.tap({ text: 'Food (Japan)' })
    expect(h.backend.last('back_api/letian_item')?.query).toEqual({ genreId: '200' })
    expect(h.findAll('.lt__name').map((e) => e.text())).toEqual(['Sneaker'])
    await h.tap('.lp__field')
    // This stub gives every genre other than '0' the same null and Handbags, so the nested list is
    // tested for bad rows as well as the top one.
    expect(entries(h)).toEqual(['Handbags'])
  })

  it.each([
    ['BAG', ['Bags and Shoes']],
    ['(', ['Food (Japan)']],
    ['[', ['Toys [Hobby]']],
    ['', TOP.map((x) => x.genreName)],
  ])('searching %j lists %j', (typed, names) => {
    expect(
      markShown(TOP, 'genreName', typed)
        .filter((e) => e.isShow)
        .map((e) => e.genreName),
    ).toEqual(names)
  })
})
