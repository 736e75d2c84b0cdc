/*
 * Drives the option picker inside a stub page, through taps, typed text and a faked clock. The
 * host page places two pickers that share one value and one set of records for what they emit,
 * while each has its own option list. openPicker opens that page, search types into a picker and
 * opens its sheet first if needed, and listed reads the options shown in the first picker. The
 * tests then look at the drawn sheet and at the page's records.
 */
import { describe, expect, it } from 'vitest'
import { h as render, ref } from 'vue'
import { openPage } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import TPicker from '@/components/t-picker/t-picker.vue'

const PAGE = 'pages/count/count'
/**
 * A function, because a second call must give an equal list with a new identity: the test of a new
 * list depends on that difference. It also keeps records that the picker may flag while searching
 * from leaking between pickers or tests.
 */
const cities = () => [
  { name: 'Hong Kong', isShow: true },
  { name: 'kowloon (east)', isShow: true },
  { name: 'St. Louis', isShow: true },
  { name: 'Macau', isShow: true },
]

/** A page with two pickers, recording what they emit. */
const host = (o: { options?: Record<string, unknown>[]; add?: boolean; value?: string; field?: string } = {}) =>
  stubPage({
    expose: () => ({
      options: ref(o.options ?? cities()),
      other: ref(cities()),
      value: ref(o.value ?? ''),
      changes: ref<number[]>([]),
      adds: ref<string[]>([]),
      cancels: ref(0),
    }),
    // The exposed refs arrive here unwrapped, so a test that sets h.vm.value or h.vm.options makes
    // both pickers render again with the new props.
    render(page) {
      const picker = (cls: string, options: Record<string, unknown>[]) =>
        render(TPicker, {
          class: cls,
          p_data: options,
          p_value: page.value,
          p_field: o.field ?? 'name',
          p_add: o.add ?? false,
          selection_tips: 'Choose a city',
          search_tips: 'Search',
          // Both pickers push into the same arrays, so a recorded index or text doesn't tell which
          // one sent it.
          onChange: (i: number) => page.changes.push(i),
          onAdd: (t: string) => page.adds.push(t),
          onCancel: () => page.cancels++,
        })
      return render('div', [picker('first', page.options), picker('second', page.other)])
    },
  })

async function openPicker(o: Parameters<typeof host>[0] = {}) {
  const h = await openPage(PAGE, {}, { fakeTime: true, pages: { [PAGE]: host(o) } })
  return h
}
const listed = (h: Awaited<ReturnType<typeof openPicker>>) => h.findAll('.first .t-picker__option').map((w) => w.text())

async function search(h: Awaited<ReturnType<typeof openPicker>>, text: string, which = 'first') {
  // A repeated search in one test types into the sheet that is already open; the field is tapped
  // just when no input is there.
  if (!h.exists(`.${which} .t-picker__input`)) await h.tap(`.${which} .t-picker__field`)
  await h.type(`.${which} .t-picker__input`, text)
}

describe('t-picker search', () => {
  it.each([
    ['capitals find small letters', 'KOWLOON', ['kowloon (east)']],
    ['small letters find capitals', 'hong', ['Hong Kong']],
    ['a parenthesis matches itself', '(', ['kowloon (east)']],
    ['a full stop matches itself', '.', ['St. Louis']],
    ['nothing found', 'zz', []],
    ['an empty text lists every option', '', ['Hong Kong', 'kowloon (east)', 'St. Louis', 'Macau']],
  ])('%s', async (_n, text, want) => {
    const h = await openPicker()
    // None of the four names contains an x, so the list is empty before the real text is typed.
    // The row with the empty text therefore has to bring all options back, and can't pass on the
    // untouched opening list.
    await search(h, 'x')
    await search(h, text)
    expect(listed(h)).toEqual(want)
  })

  it('lists options that arrive without the flag only after the first keystroke', async () => {
    const h = await openPicker({ options: [{ name: 'Hong Kong' }, { name: 'Macau', isShow: true }] })
    await h.tap('.first .t-picker__field')
    expect(listed(h)).toEqual(['Macau'])
    // The keystroke works the flags out anew from the text: Hong Kong has an o and appears
    // although it came without a flag, while Macau has none and disappears although its flag was
    // true.
    await search(h, 'o')
    expect(listed(h)).toEqual(['Hong Kong'])
  })

  it("skips options that are no record, searching and choosing by the caller's index", async () => {
    const h = await openPicker({ options: [null, { name: 'Hong Kong', isShow: true }, 3] as never })
    await h.tap('.first .t-picker__field')
    expect(listed(h)).toEqual(['Hong Kong'])
    await search(h, 'h')
    expect(listed(h)).toEqual(['Hong Kong'])
    await h.tap('.first .t-picker__option')
    // Hong Kong is the first option drawn, but null still holds index 0 in the caller's list, so
    // the reported index is 1.
    expect(h.vm.changes).toEqual([1])
  })
})

describe('t-picker choice', () => {
  it('shows the prompt until a choice, then the tapped option, and reports its index', async () => {
    const h = await openPicker()
    expect(h.find('.first .t-picker__field').text()).toContain('Choose a city')
    await search(h, 'mac')
    await h.tap('.first .t-picker__option')
    // The search leaves Macau as the one option shown, at position 0. The picker reports 3, its
    // place in the full list, which is what the caller can look up.
    expect(h.vm.changes).toEqual([3])
    expect(h.exists('.first .t-picker__sheet')).toBe(false)
    expect(h.find('.first .t-picker__value').text()).toBe('Macau')
  })

  it('follows a new value, shows nothing for the value it was created with, and a new list clears the choice', async () => {
    const h = await openPicker({ value: '1' })
    expect(h.exists('.first .t-picker__value')).toBe(false)
    h.vm.value = '2'
    await h.flush()
    expect(h.find('.first .t-picker__value').text()).toBe('St. Louis')
    // The value is still '2' and would fit the new list as well; replacing the list is enough to
    // clear the choice.
    h.vm.options = cities()
    await h.flush()
    expect(h.exists('.first .t-picker__value')).toBe(false)
    // List and value change before the same flush. The new value must win over the clearing, and
    // it must be looked up in the reversed list, where index 0 is Macau and no longer Hong Kong.
    h.vm.options = cities().reverse()
    h.vm.value = '0'
    await h.flush()
    expect(h.find('.first .t-picker__value').text()).toBe('Macau')
    h.vm.value = ''
    await h.flush()
    expect(h.exists('.first .t-picker__value')).toBe(false)
  })

  it('closes by the close icon or beside the sheet with one cancel each, keeping the choice', async () => {
    const h = await openPicker()
    await h.tap('.first .t-picker__field')
    await h.tap('.first .t-picker__option')
    await h.tap('.first .t-picker__field')
    await h.tap('.first .t-picker__close')
    // The count is 1 although the sheet has closed twice by now: closing through a choice emits no
    // cancel.
    expect(h.vm.cancels).toBe(1)
    await h.tap('.first .t-picker__field')
    await h.tap('.first .t-picker__mask')
    expect(h.vm.cancels).toBe(2)
    expect(h.find('.first .t-picker__value').text()).toBe('Hong Kong')
  })

  it('asks for its field name and does not open without one', async () => {
    const h = await openPicker({ field: '' })
    expect(h.find('.first .t-picker__field').text()).toContain('请填写p_field字段')
    await h.tap('.first .t-picker__field')
    expect(h.exists('.first .t-picker__sheet')).toBe(false)
  })
})

describe('t-picker add offer', () => {
  it('offers to add 1.5 s after the last keystroke, found or not, and emits the text once confirmed', async () => {
    const h = await openPicker({ add: true })
    await search(h, 'Hong')
    await h.advance(1000)
    await search(h, 'Hong K')
    // This is 2350 ms after the first text but 1350 ms after the second, so a missing offer shows
    // that each keystroke starts the wait again. The next 150 ms complete the 1500.
    await h.advance(1350)
    expect(h.exists('.first .t-picker__add')).toBe(false)
    await h.advance(150)
    expect(h.exists('.first .t-picker__add')).toBe(true)
    expect(h.find('.first .t-picker__add').text()).toContain('请填写完整的城市英文名')
    await h.tap('.first .t-picker__add-btn')
    expect(h.platform.modals[0].options).toMatchObject({ title: '提示', content: '确定要添加城市:Hong K吗? 请确定该城市名称准确性' })
    // The add event waits for this answer; tapping the button only opens the dialog.
    h.platform.answerModal(true)
    await h.flush()
    expect(h.vm.adds).toEqual(['Hong K'])
  })

  it('emits nothing when the dialog is cancelled', async () => {
    const h = await openPicker({ add: true })
    await search(h, 'Nowhere')
    await h.advance(1500)
    await h.tap('.first .t-picker__add-btn')
    h.platform.answerModal(false)
    await h.flush()
    expect(h.vm.adds).toEqual([])
  })

  it('never offers for an empty text, and hides the offer on the next keystroke', async () => {
    const h = await openPicker({ add: true })
    await search(h, 'abc')
    await h.advance(1500)
    expect(h.exists('.first .t-picker__add')).toBe(true)
    await search(h, '')
    expect(h.exists('.first .t-picker__add')).toBe(false)
    // Twice the usual delay, so a timer started by the emptied text would have fired by now.
    await h.advance(3000)
    expect(h.exists('.first .t-picker__add')).toBe(false)
  })

  it('keeps one timer for every picker: typing in another cancels the pending offer', async () => {
    const h = await openPicker({ add: true })
    await search(h, 'abc', 'first')
    await h.advance(1000)
    await h.tap('.first .t-picker__close')
    await search(h, 'xyz', 'second')
    // A timer of the first picker's own, if it outlived the close, would fire 500 ms into this
    // wait, 1500 ms after 'abc' was typed.
    await h.advance(1500)
    expect(h.exists('.second .t-picker__add')).toBe(true)
    // The first picker is opened again before the check, since a closed sheet could lack the offer
    // for another reason.
    await h.tap('.first .t-picker__field')
    expect(h.exists('.first .t-picker__add')).toBe(false)
  })

  it('makes no offer without p_add', async () => {
    const h = await openPicker()
    await search(h, 'abc')
    await h.advance(3000)
    expect(h.exists('.first .t-picker__add')).toBe(false)
  })
})
