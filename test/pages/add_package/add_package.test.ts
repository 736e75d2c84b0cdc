/*
 * Drives the forecast form tab in a mounted page and compares the outcome with canned replies of
 * the backend. Tests open their own page through `open` or `openPage`, bring the form into a state
 * by taps, typing or direct calls on `h.vm`, then read the instance, the drawn rows, the toasts
 * and the request log. `fill` supplies the valid form that refusal and sending tests start from,
 * so a test can spoil one thing at a time. The settings reply decides which rows, checks and sums
 * apply, so it must be fixed before the page opens. A flush after a change made directly on the
 * instance lets the drawing catch up before it is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail, type TestVm } from '@test/support/harness'
import { navigateBack, switchTab } from '@/router/navigator'
import { platform } from '@/platform'
import { emit } from '@/platform/events'
import { globalData } from '@/utils/globalData'
import { T, TAB, INSURE, bundle, infoAnswer, formLoads } from '@test/components/forecast-form/fixture'
import type { GoodsAttribute, GoodsInfo, PackageInfo, PackageSite } from '@/types/package'

/**
 * Reads the same key that `open` seeds with 1, so a test that expects a write has to choose
 * another warehouse than 1.
 */
const stored = () => platform.storage.getStorageSync('storehouse_default_id')

/**
 * The storage of the caller is spread after the seeded default, so `storage: {
 * storehouse_default_id: 2 }` replaces the 1 instead of joining it. `info` and `site` shape the
 * settings reply, and a forecast succeeds unless the test later puts another answer on
 * `h.backend`.
 */
async function open(o: { info?: Partial<PackageInfo>; site?: PackageSite; storage?: Record<string, unknown>; fakeTime?: boolean } = {}) {
  const h = await openPage(
    TAB,
    {},
    {
      signedIn: true,
      language: T,
      fakeTime: o.fakeTime,
      storage: { storehouse_default_id: 1, ...(o.storage ?? {}) },
      backend: {
        'transfer_api/package_info': infoAnswer(o.info, o.site),
        'transfer_api/add_package': ok({ id: 1 }, 'Forecast received'),
      },
    },
  )
  return h
}

/** A form that passes every check of the open site. */
async function fill(h: Awaited<ReturnType<typeof open>>) {
  // The outer blanks are deliberate: the body test expects them trimmed away, while the refusal
  // tests expect the field itself to keep them.
  await h.type('.ff-courier', '  SF123-45  ')
  // Needed where the site shows the attribute row, because 0 counts as not chosen there.
  h.vm.package_attribute_change(1)
  h.vm.goods_class_change([{ id: 101, text: 'Clothes' }])
  await h.flush()
}

describe('forecast tab: loading the settings', () => {
  it('chooses the goods kind with the radios, one at a time', async () => {
    const h = await open({ site: { package_attribute_show: 1 } })
    // Yields the attribute strings in drawing order, so `['false', 'true']` means that the second
    // radio alone is on.
    const kinds = () => h.findAll('.ff-radio').map((r) => r.attributes('aria-checked'))
    await h.tap('.ff-radio[data-value="2"]')
    expect([h.vm.package_attribute, kinds()]).toEqual([2, ['false', 'true']])
    await h.tap('.ff-radio[data-value="1"]')
    expect([h.vm.package_attribute, kinds()]).toEqual([1, ['true', 'false']])
  })

  it('loads once with the consolidation warehouses and keeps the form across tab switches', async () => {
    const h = await open()
    // The sign-in gate asks the same endpoint for its profile check, so `formLoads` picks out the
    // requests of the form before they are counted.
    expect(formLoads(h.backend.to('transfer_api/package_info')).map((r) => r.query)).toEqual([
      { storehouse_type: '1', class_type: '1', oversea_type: '1' },
    ])
    expect(h.title()).toBe(T.add_package_head_title)
    // Typed before leaving the tab, so a form rebuilt on return would show up as a lost value as
    // well as a second load.
    await h.type('.ff-courier', 'AB1')
    await h.go('/pages/index/index')
    await switchTab({ url: '/' + TAB })
    await h.flush()
    expect(formLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(1)
    expect(h.vm.courier_number).toBe('AB1')
  })

  it('ticks only the mandatory services and localises the class tree', async () => {
    const h = await open()
    // Service 9 is mandatory in the fixture and is selected without a tap; the optional ones start
    // unticked.
    expect(h.vm.added_value_ids).toEqual([9])
    expect(h.find('.ff-service[data-id="9"]').classes()).toContain('van-checkbox--disabled')
    // The tap must change nothing: a mandatory service that could be unticked would drop out of
    // the selection.
    await h.tap('.ff-service[data-id="9"]')
    expect(h.vm.added_value_ids).toEqual([9])
    expect(h.vm.goods_class.map((n: { text: string }) => n.text)).toEqual(['Daily', 'Tech'])
  })

  it('shows the language’s loading text in the explanations until the settings arrive', async () => {
    // The promise executor runs at once and assigns this, which the type checker cannot see, hence
    // the `!`.
    let arrive!: (r: ReturnType<typeof ok>) => void
    const held = new Promise<ReturnType<typeof ok>>((r) => (arrive = r))
    const h = await openPage(
      TAB,
      {},
      {
        signedIn: true,
        language: { ...T, load: 'Loading' },
        // the gate's profile check is answered; the form's own load is held
        backend: { 'transfer_api/package_info': (req) => (req.query.oversea_type !== undefined ? held : ok(bundle())) },
      },
    )
    // Read while the reply is still held, so these four texts can come from the language alone.
    expect([h.vm.add_explain, h.vm.treaty_content1, h.vm.package_added_value_explain, h.vm.package_insure_explain]).toEqual([
      'Loading',
      'Loading',
      'Loading',
      'Loading',
    ])
    // Resolving must follow the assertions above; the flush afterwards lets the waiting load
    // continue and write its fields.
    arrive(ok(bundle({}, { add_explain: '<p>how</p>' })))
    await h.flush()
    expect(h.vm.add_explain).toBe('<p>how</p>')
  })

  // The second case gives each field a wrong shape of its own: text for a list, null, an object
  // for a list, and lists mixing usable and unusable entries.
  it.each([
    ['no data', null],
    [
      'fields of the wrong kind',
      {
        storehouse: 'x',
        currency: null,
        attribute: {},
        added_value: [null, 5],
        class: [{ name: 'A', children: 'x' }, 3],
        site: 'bad',
        message_notify: 7,
      },
    ],
  ])('a settings reply with %s leaves an empty form that refuses cleanly', async (_what, data) => {
    const h = await openPage(
      TAB,
      {},
      {
        signedIn: true,
        language: T,
        // the gate's profile check gets a sound reply; the form's own load the malformed one
        backend: { 'transfer_api/package_info': (req) => (req.query.oversea_type !== undefined ? ok(data as never) : ok(bundle())) },
      },
    )
    expect(h.vm.storehouse).toEqual([])
    // With null data the tree is empty. In the malformed case the object named 'A' survives with
    // its text children turned into an empty list, and the bare 3 is dropped, hence `[[]]`.
    expect(h.vm.goods_class.map((n: { children: unknown[] }) => n.children)).toEqual(data ? [[]] : [])
    // A well-formed number keeps the courier check from being the reason for the refusal, which
    // leaves the missing warehouse.
    await h.type('.ff-courier', 'AB1')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.storehouse_tips)
  })

  it('shows the message of a failed load and stays usable', async () => {
    // This one answer serves every request to the endpoint, so the profile check of the gate fails
    // together with the load of the form.
    const h = await openPage(TAB, {}, { signedIn: true, language: T, backend: { 'transfer_api/package_info': fail(500, 'busy') } })
    expect(h.lastToast()).toBe('busy')
    expect(h.vm.storehouse).toEqual([])
  })
})

describe('forecast tab: the default warehouse', () => {
  it('chooses the stored default and gives the first line its currency', async () => {
    const h = await open({ storage: { storehouse_default_id: 2 } })
    // Storage holds an id while the form holds a position: warehouse 2 is second in the list, so
    // its index is 1.
    expect(h.vm.storehouse_index).toBe(1)
    expect(h.vm.storehouse_default_page).toBe(false)
    // Currency is kept twice on a line, as a position for the picker and as an id for the request,
    // and both must move together.
    expect(h.vm.goods_info_arr[0]).toMatchObject({ currency_index: 1, currency_id: 2 })
    expect(h.find('.ff-storehouse').text()).toContain('Tokyo')
  })

  it('opens the dialog on the first warehouse when the stored one is gone; confirming stores it and sets only the first line', async () => {
    // No listed warehouse has id 77, so the form falls back to position 0 and asks for a choice.
    const h = await open({ storage: { storehouse_default_id: 77 } })
    expect(h.vm.storehouse_default_page).toBe(true)
    expect(h.vm.storehouse_index).toBe(0)
    // Adds a second line before confirming, as the difference between "first line" and "every
    // line" cannot be seen with one.
    h.vm.jia()
    await h.tap('.ff-dialog__tab:nth-child(2)')
    await h.tap('.ff-dialog__confirm')
    expect(stored()).toBe(2)
    expect(h.vm.storehouse_default_page).toBe(false)
    expect(h.vm.goods_info_arr.map((l: GoodsInfo) => l.currency_id)).toEqual([2, ''])
  })

  it('picking a warehouse changes the currency of every line and stores it', async () => {
    const h = await open()
    h.vm.jia()
    // The argument is a position, so 1 selects the warehouse with id 2, the value then found in
    // storage.
    await h.choose('.ff-storehouse', 1)
    await h.flush()
    expect(stored()).toBe(2)
    expect(h.vm.goods_info_arr.map((l: GoodsInfo) => [l.currency_index, l.currency_id])).toEqual([
      [1, 2],
      [1, 2],
    ])
  })

  it('a warehouse whose currency is not listed leaves the position empty but keeps its currency id', async () => {
    const h = await open({ storage: { storehouse_default_id: 3 } })
    // Position 0 would name the first currency, so a currency that is not listed needs a blank
    // position instead.
    expect(h.vm.currency_index).toBe('')
    // The id 99 comes from the warehouse itself and survives although no picker entry matches it.
    expect(h.vm.goods_info_arr[0]).toMatchObject({ currency_index: '', currency_id: 99 })
    expect(h.find('.ff-goods__currency').text()).toContain(T.currency_placeholder)
  })

  it('confirming the dialog with no warehouse listed stores nothing and the form refuses later', async () => {
    // The stored id is overridden too; otherwise the seeded 1 would remain and the later read
    // could not show whether confirming had written something.
    const h = await open({ info: { storehouse: [] }, storage: { storehouse_default_id: '' } })
    expect(h.find('.ff-dialog').text()).toContain(T.storehouse_placeholder)
    await h.tap('.ff-dialog__confirm')
    expect(h.vm.storehouse_default_page).toBe(false)
    expect(stored()).toBe('')
    // Completes everything except the warehouse, so that the refusal can be traced to it.
    await fill(h)
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.storehouse_tips)
  })
})

describe('forecast tab: checks before sending', () => {
  // Makes rows both visible and mandatory: `must('remarks')` gives `{ remarks_show: 1,
  // remarks_must: 1 }`.
  const must = (...fields: string[]) =>
    Object.fromEntries(
      fields.flatMap((f) => [
        [`${f}_show`, 1],
        [`${f}_must`, 1],
      ]),
    )
  // A row holds its title, the site settings, a change applied to the filled form and the key of
  // the expected text. Rows whose change does nothing rely on `fill` leaving the field in question
  // untouched.
  it.each([
    ['the agreement unticked', { treaty_open1: 1 }, () => undefined, 'treaty_tips'],
    ['an empty courier number', {}, (vm: TestVm) => (vm.courier_number = ''), 'courier_number_tips'],
    ['a courier number of blanks only', {}, (vm: TestVm) => (vm.courier_number = '   '), 'courier_number_tips'],
    ['a blank inside the number', {}, (vm: TestVm) => (vm.courier_number = 'SF 123'), 'courier_number_tips2'],
    ['a sign other than "-"', {}, (vm: TestVm) => (vm.courier_number = 'SF_123'), 'courier_number_tips2'],
    [
      'no goods attribute chosen',
      { package_attribute_show: 1 },
      (vm: TestVm) => (vm.package_attribute = 0),
      'package_package_attribute_tips',
    ],
    ['weight required and empty', must('package_weight'), () => undefined, 'package_weight_tips'],
    [
      'volume required with only the height empty',
      must('package_volume'),
      (vm: TestVm) => ((vm.lengths = '1'), (vm.width = '2')),
      'package_volume_tips',
    ],
    ['a goods line failing its check', {}, (vm: TestVm) => (vm.goods_info_arr[0].price = 'ten'), 'goods_price_tips2'],
    ['goods attributes required and none ticked', must('goods_attribute'), () => undefined, 'goods_attribute_tips'],
    ['remarks required and empty', must('remarks'), () => undefined, 'remarks_placeholder_tips'],
  ])('refuses %s', async (_what, site, change, key) => {
    const h = await open({ site: site as PackageSite })
    await fill(h)
    // Must run after `fill`, which would otherwise overwrite the spoiled courier number or
    // attribute with valid ones.
    change(h.vm)
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T[key])
    // The toast alone would not prove a refusal, since a request could still have gone out beside
    // it.
    expect(h.backend.to('transfer_api/add_package')).toHaveLength(0)
  })

  it('with services required and none mandatory, an empty selection is refused', async () => {
    // Replaces the service list of the fixture, because its mandatory service 9 would be
    // preselected and satisfy the requirement.
    const h = await open({ info: { added_value: [{ id: 7, name: 'Packing', price: '10' }] }, site: must('added_value') })
    await fill(h)
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.added_value_tips)
  })

  it('a fourth open template of types 3, 4, 9 refuses before any request', async () => {
    // Builds a template that counts as open; the tests vary its type and id.
    const tpl = (type: number, id: string) => ({ type, xcx_template_open: 1, xcx_template_id: id })
    // Four templates over three types: the two of type 9 count separately, which takes the total
    // to 4 and past the limit of 3.
    const h = await open({ info: { message_notify: [tpl(3, 'a'), tpl(4, 'b'), tpl(9, 'c'), tpl(9, 'd')] } })
    await fill(h)
    await h.tap('.ff-submit')
    // Compared with a literal because this text does not come from the language table.
    expect(h.lastToast()).toBe('订阅消息需开启3条内')
    expect(h.backend.to('transfer_api/add_package')).toHaveLength(0)
  })
})

describe('forecast tab: sending', () => {
  it('sends the forecast body: trimmed number, hidden rows empty, mandatory services, the insurance chosen', async () => {
    // Switches three rows off so that values left behind in them can be told from values that are
    // sent.
    const h = await open({ site: { package_weight_show: 0, package_volume_show: 0, package_attribute_show: 0 } })
    await fill(h)
    // Set although the weight row is hidden: the body must still carry a blank weight, just as the
    // attribute 1 from `fill` goes out as 0.
    h.vm.weight = '9'
    h.vm.goods_info_field_input(0, 'price', '20')
    h.vm.goods_info_field_input(0, 'num', '2')
    h.vm.attribute_switch(2)
    // Names service 7 alone, yet the body lists `[7, 9]`, since the mandatory 9 is added back to
    // whatever is selected.
    h.vm.added_value_switch([7])
    h.vm.set_insure({ insure_value: '500', insure_price: '5.00', insure_id: 1 })
    await h.tap('.ff-submit')
    // Compares the whole body, so a new field with a value breaks this test until it is listed
    // here. The currency pair 0 and 1 comes from the stored warehouse 1, and the courier number
    // has lost its outer blanks.
    expect(h.backend.last('transfer_api/add_package')!.body).toEqual({
      field: {
        courier_number: 'SF123-45',
        storehouse_id: 1,
        package_attribute: 0,
        weight: '',
        lengths: '',
        width: '',
        height: '',
        goods_info_arr: [
          {
            class_id: 101,
            class_name: 'Clothes',
            name: '',
            en_name: '',
            price: '20',
            num: '2',
            extra: '',
            currency_index: 0,
            currency_id: 1,
          },
        ],
        attribute_ids: [2],
        added_value_ids: [7, 9],
        remarks: '',
        package_type: 1,
        pin_id: '',
        address_id: '',
        insure_value: '500',
        insure_price: '5.00',
        insure_id: 1,
        input_type: 5,
      },
    })
  })

  it('on success shows the message and a second later brings back an empty tab', async () => {
    // Fake time lets the test stand between the success message and the renewal of the tab, which
    // is a second later.
    const h = await open({ fakeTime: true })
    await fill(h)
    // Keeps the present instance, because `h.vm` will give the new one once the tab has been
    // replaced.
    const first = h.vm
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe('Forecast received')
    expect(h.vm).toBe(first)
    await h.advance(1000)
    // A single entry shows that the tab was replaced and not stacked on top of the old one.
    expect(h.stack()).toEqual([TAB])
    // compared by instance id: a deep comparison of two page instances walks their keys
    expect(h.vm.$.uid).not.toBe(first.$.uid)
    expect(h.vm.courier_number).toBe('')
  })

  it('does not send twice while the first forecast is under way, and may send again after a refusal', async () => {
    const h = await open()
    await fill(h)
    // Leaves the reply open, so the second tap falls while the first request is pending.
    const held = h.backend.defer('transfer_api/add_package')
    await h.tap('.ff-submit')
    await h.tap('.ff-submit')
    expect(h.backend.to('transfer_api/add_package')).toHaveLength(1)
    // The refusal has to end the pending state; if it did not, the third tap would be swallowed
    // like the second.
    held.resolve(fail(400, 'duplicate number'))
    await h.flush()
    expect(h.lastToast()).toBe('duplicate number')
    // Trimming applies to the sent body and not to the field, so the user gets back exactly what
    // was typed.
    expect(h.vm.courier_number).toBe('  SF123-45  ')
    await h.tap('.ff-submit')
    // The log is cumulative: one request before the refusal and one after it.
    expect(h.backend.to('transfer_api/add_package')).toHaveLength(2)
  })

  it('a 402 raises the sign-in gate; after sign-in the settings reload and nothing chosen is lost', async () => {
    const h = await open()
    await fill(h)
    h.vm.attribute_switch(1)
    h.vm.added_value_switch([8])
    await h.choose('.ff-storehouse', 1)
    // Added after the warehouse was chosen, so the new line already starts with currency 2.
    h.vm.jia()
    h.vm.goods_info_field_input(1, 'name', 'Shoes')
    // Answers a single request with 402.
    h.backend.once('transfer_api/add_package', fail(402, 'sign in'))
    await h.tap('.ff-submit')
    // The login page opens some time after the reply, so its arrival is polled for instead of
    // being read at once.
    await vi.waitFor(() => expect(h.top()).toBe('pagesE/public/login/login'))
    await navigateBack()
    await h.flush()
    // Called by hand after the return; the reload and the restored choices are checked after it.
    h.page(TAB)!.back_data()
    await h.flush()
    const vm = h.page(TAB)!
    // One load from opening the tab and one after sign-in.
    expect(formLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(2)
    expect(vm.attribute.filter((a: GoodsAttribute) => a.checked).map((a: GoodsAttribute) => a.id)).toEqual([1])
    // Service 8 was chosen by hand and survives the reload, joined again by the mandatory 9.
    expect(vm.added_value_ids).toEqual([8, 9])
    expect(vm.storehouse_index).toBe(1)
    // Neither the name nor the currency may be reset by the second load, although the stored
    // default is applied when a form first loads.
    expect(vm.goods_info_arr.map((l: GoodsInfo) => [l.name, l.currency_id])).toEqual([
      ['', 2],
      ['Shoes', 2],
    ])
    expect(vm.courier_number).toBe('  SF123-45  ')
  })
})

describe('forecast tab: goods lines', () => {
  it('confirming the class popup with nothing chosen keeps it open', async () => {
    const h = await open()
    await h.tap('.ff-goods__class')
    expect(h.vm.class_page).toBe(true)
    await h.tap('.ff-class__confirm')
    expect(h.lastToast()).toBe(T.goods_class_tips)
    expect(h.vm.class_page).toBe(true)
  })

  it('takes the first chosen class into the line and closes', async () => {
    const h = await open()
    h.vm.jia()
    await h.flush()
    await h.tap('.ff-goods__line[data-line="1"] .ff-goods__class')
    // 'Phones' sits under 'Tech', so the parent has to be opened before the choice can be tapped.
    await h.tap({ text: 'Tech' })
    await h.tap({ text: 'Phones' })
    await h.tap('.ff-class__confirm')
    expect(h.vm.goods_info_arr[1]).toMatchObject({ class_id: 201, class_name: 'Phones' })
    expect(h.vm.class_page).toBe(false)
  })

  it('searches the choices of every class and preselects the line’s class', async () => {
    const h = await open()
    await h.tap('.ff-goods__class')
    // The lower-case 'pho' finds 'Phones' without 'Tech' being opened first, so the search ignores
    // case and looks under every parent.
    await h.type('.ff-class__search', 'pho')
    expect(h.find('.ff-class__tree').text()).toContain('Phones')
    expect(h.find('.ff-class__tree').text()).not.toContain('Clothes')
    await h.tap({ text: 'Phones' })
    await h.tap('.ff-class__confirm')
    await h.tap('.ff-goods__class')
    expect(h.find('.ff-class__search').element).toHaveProperty('value', '')
    // Nothing is tapped after reopening. The popup can close, instead of asking for a class,
    // because the class of the line was preselected.
    await h.tap('.ff-class__confirm')
    expect(h.vm.goods_info_arr[0]).toMatchObject({ class_id: 201, class_name: 'Phones' })
    expect(h.vm.class_page).toBe(false)
  })

  it('deletes any line but the first and keeps the form currency for new lines', async () => {
    const h = await open()
    await h.tap('.ff-goods__add')
    await h.tap('.ff-goods__add')
    // Three lines but two buttons, as the first line has none.
    expect(h.findAll('.ff-goods__remove')).toHaveLength(2)
    expect(h.vm.goods_info_arr[2]).toMatchObject({ currency_index: 0, currency_id: 1 })
    await h.tap('.ff-goods__line[data-line="1"] .ff-goods__remove')
    expect(h.vm.goods_info_arr).toHaveLength(2)
    // Calls the method directly because no button leads here; the method itself has to keep the
    // last remaining first line.
    h.vm.jian(0)
    expect(h.vm.goods_info_arr).toHaveLength(2)
  })
})

describe('forecast tab: insured value from the goods lines', () => {
  // With this setting the insured value is worked out from the goods lines.
  const sum = { package_insured_type: 2 }
  it('starts empty and follows price, quantity, added and deleted lines and currencies', async () => {
    const h = await open({ site: sum })
    expect(h.vm.insure).toBe('')
    await h.type('.ff-goods__line[data-line="0"] .ff-goods__price', '12.5')
    await h.type('.ff-goods__line[data-line="0"] .ff-goods__num', '2')
    // 12.5 times 2 gives 25, kept as text with two decimals in both the shown and the sent value.
    expect([h.vm.insure, h.vm.insure_value]).toEqual(['25.00', '25.00'])
    h.vm.jia()
    h.vm.goods_info_field_input(1, 'price', '10')
    h.vm.goods_info_field_input(1, 'num', '1')
    expect(h.vm.insure_value).toBe('35.00')
    // the chooser's figure stands until the lines change again
    h.vm.set_insure({ insure_value: '100', insure_price: '1.00', insure_id: 1 })
    // A change of currency triggers a new sum, which replaces the 100, but amounts are added as
    // they stand without conversion.
    h.vm.currency_select(1, 1)
    expect(h.vm.insure_value).toBe('35.00')
    h.vm.set_insure({ insure_value: '100', insure_price: '1.00', insure_id: 1 })
    h.vm.jian(1)
    expect([h.vm.insure, h.vm.insure_value, h.vm.insure_price, h.vm.insure_id]).toEqual(['25.00', '25.00', '1.00', 1])
  })

  it('shows no sum while a price is not a number, and the checks refuse the form', async () => {
    const h = await open({ site: sum })
    await fill(h)
    h.vm.goods_info_field_input(0, 'price', 'abc')
    // One unreadable price blanks the whole sum, so no partial total is shown.
    expect(h.vm.insure).toBe('')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.goods_price_tips2)
  })
})

describe('forecast tab: insurance and language', () => {
  it('a tap anywhere on the insurance row opens the chooser for parcel insurance', async () => {
    const h = await open()
    // Taps the label and not the row element, so the row has to react to taps on its children.
    await h.tap('.ff-insure .ff-label')
    await vi.waitFor(() => expect(h.stack()).toEqual([TAB, INSURE]))
    await h.flush()
    expect(h.backend.last('public_api/insure_explain')?.query.type).toBe('2')
  })

  it('set_insure shows the money symbol, a blank and the value', async () => {
    const h = await open()
    // Set before `set_insure`, so the symbol is in place when the text is put together.
    globalData.symbols = 'HK$'
    h.vm.set_insure({ insure_value: '500', insure_price: '5.00', insure_id: 1 })
    await h.flush()
    expect(h.find('.ff-insure-value').text()).toContain('HK$ 500')
  })

  it('a new language renews title and the unchosen insurance label, and leaves a chosen one', async () => {
    const h = await open()
    // Spreads the current texts first, because the event carries a complete table and not just the
    // changed entries.
    emit('languageReadyTab', { ...T, add_package_head_title: 'Add', order_insure_insure: 'None' })
    await h.flush()
    expect([h.title(), h.vm.insure]).toEqual(['Add', 'None'])
    h.vm.set_insure({ insure_value: '500', insure_price: '5.00', insure_id: 1 })
    // With a value chosen, `insure` holds that value and no longer the label, so the new label
    // must not overwrite it.
    emit('languageReadyCallback', { ...T, order_insure_insure: 'Nothing' })
    await h.flush()
    expect(h.vm.insure).toContain('500')
  })
})

describe('forecast tab: the page body', () => {
  it('hides the rows the site switches off and the goods block with no goods field', async () => {
    const h = await openPage(
      TAB,
      {},
      { signedIn: true, language: T, storage: { storehouse_default_id: 1 }, backend: { 'transfer_api/package_info': ok(bundle({}, {})) } },
    )
    // Emptied after the load, so every show flag is missing at once; a missing flag has to count
    // as switched off.
    h.vm.site = {}
    await h.flush()
    for (const sel of ['.ff-weight', '.ff-lengths', '.ff-goods', '.ff-services', '.ff-insure', '.ff-remarks', '.ff-treaty'])
      expect(h.exists(sel)).toBe(false)
    // The courier number depends on no site flag, so it must remain.
    expect(h.exists('.ff-courier')).toBe(true)
  })
})
