/*
 * Hosts the picker in a small page and checks searching and choosing when its list holds entries
 * that are not records.
 */
import { describe, expect, it } from 'vitest'
import { h as render, ref } from 'vue'
import { openPage, ok } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import LPicker from '@/components/l-picker/l-picker.vue'

const PAGE = 'pagesB/plug_in/shop/letian/letian'

describe('l-picker rows', () => {
  it('leaves out rows of its list that are no record, and still searches and chooses the others', async () => {
    const host = stubPage({
      // Only the middle entry is a record; null and the text are there to be skipped.
      expose: () => ({
        rows: ref<unknown[]>([null, { genreId: 5, genreName: 'Bags', genreLevel: 1, isShow: true }, 'x']),
        picked: ref<number[]>([]),
      }),
      render: (page) =>
        render(LPicker, {
          p_data: page.rows as never,
          p_value: '',
          p_field: 'genreName',
          onChange: (i: number) => page.picked.push(i),
        }),
    })
    const h = await openPage(
      PAGE,
      {},
      { pages: { [PAGE]: host }, backend: { 'back_api/letian_item': ok({ Items: [] }), 'back_api/letian': ok([]) } },
    )
    await h.tap('.lp__field')
    // A small b finds "Bags", so the search ignores case.
    await h.type('.lp__search', 'b')
    expect(h.findAll('.lp__entry').map((e) => e.text())).toEqual(['Bags'])
    await h.tap({ text: 'Bags' })
    expect(h.backend.last('back_api/letian_item')?.query).toEqual({ genreId: '5' })
    // Bags is at position 1 of the raw list, yet the picker reports 0: the index counts the
    // entries that are left.
    expect(h.vm.picked).toEqual([0])
  })
})
