/*
 * Keeps the state of one parcel forecast and carries it from the settings request to the sent
 * body. The page's query is read first, a settings reply then fills the warehouses, services,
 * texts and goods classes, and the customer edits the same refs until submit checks them, builds
 * the body and sends it. Goods lines, warehouse choice and the mailing part live in composables of
 * their own and are joined here by callbacks: a picked warehouse sets the currency of the lines,
 * renews a summed insured value and, for direct mail, looks up channels again. Two plain flags
 * guard the order: `loaded` tells the first reply from later ones, `submitting` holds back a
 * second send.
 */
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { onLoad, onShow, useEvent, usePage } from '@/router/pageSetup'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { useTreaty } from '@/composables/useTreaty'
import { useGoodsLines } from '@/composables/useGoodsLines'
import { useWarehouseChoice } from '@/composables/useWarehouseChoice'
import { directPackage, getPackageInfo as fetchPackageInfo } from '@/api/parcels'
import { addPackage } from '@/api/home'
import { globalData } from '@/utils/globalData'
import { lang } from '@/lang'
import { platform } from '@/platform'
import { navigateBack, navigateTo, redirectTo, reLaunch } from '@/router/navigator'
import { ORDER_INSURE_PAGE, textOf } from '@/app/submission'
import { APP_INPUT_TYPE, CONSOLIDATION, GROUP_SHIPPING } from '@/types/package'
import type {
  AddedValue,
  Currency,
  ForecastField,
  GoodsAttribute,
  Id,
  MessageNotify,
  PackageInfo,
  PackageSite,
  Storehouse,
} from '@/types/package'
import {
  currencyIndexOf,
  goods_line_check,
  insuredSum,
  isOn,
  isRequired,
  isSumInsured,
  lineWithCurrency,
  showsGoods,
  toggledIds,
} from './goods'
import { DIRECT_STOREHOUSE_DEFAULT_KEY, STOREHOUSE_DEFAULT_KEY, withDetails } from './warehouse'
import { classTree, formSite, records as list } from './settings'
import { subscribe_limit_check, TEMPLATE_TYPES } from './subscribe'
import { useDirectMail } from './useDirectMail'

const TAB_PATH = 'pages/add_package/add_package'
/** Direct mail is this form with a receiver and a channel, sent on its own once received. */
const DIRECT_PATH = 'pagesA/transfer/direct_package/direct_package'
const DIRECT_WAREHOUSES = 2
const BINDING_PAGE = '/pagesD/user/binding/binding'
const INSURE_PAGE = '/pagesA/transfer/insure/insure?type=2'
/**
 * Tested on the trimmed number: "AB-123" passes, "AB 123" and "AB_123" do not.
 */
const COURIER_CHARS = /^[A-Za-z0-9-]+$/
/** rich-text areas until the settings arrive, when the table has no `load` text */
const LOADING_TEXT = '加载中'

/**
 * What set_insure takes over. A forecast sends all three values, direct mail only insure_value.
 */
export interface InsureChoice {
  insure_value: string | number
  insure_price: string | number
  insure_id: Id
}

/**
 * The keys of typedFields: field_input writes a text field by this name, and nextParcel empties
 * them all in one loop.
 */
type TypedField = 'courier_number' | 'weight' | 'lengths' | 'width' | 'height' | 'remarks'

/**
 * The forecast form. The tab (loaded once), the sub-page (reloaded on every
 * show) and direct mail (with a receiver and a channel) are all this form;
 * each page is told apart by its path.
 */
export function useForecastForm() {
  const { entry, setTitle } = usePage()
  // Without a page entry the form acts as the tab, so it loads in onLoad and relaunches to the
  // tab's path.
  const route = entry?.path ?? TAB_PATH
  const isTab = route === TAB_PATH
  const direct = route === DIRECT_PATH
  const defaultKey = direct ? DIRECT_STOREHOUSE_DEFAULT_KEY : STOREHOUSE_DEFAULT_KEY

  const { language, blue_color } = useLanguage(undefined, { tab: true })
  const gate = useSignInGate({ reload: () => void getPackageInfo() })
  // Read once: areas still waiting for the settings keep this text even if the language changes
  // meanwhile.
  const loadingText = textOf(language.value.load) || LOADING_TEXT

  const courier_number = ref('')
  const currency = ref<Currency[]>([])
  // A position in `currency`, not an id. 0 is the first currency and "" is none, so compare with
  // "" and do not test for truthiness.
  const currency_index = ref<number | ''>('')
  const package_attribute = ref(0)
  const weight = ref('')
  const lengths = ref('')
  const width = ref('')
  const height = ref('')
  // Holds the refs themselves, so a write through this record is a write to courier_number, weight
  // and the rest.
  const typedFields: Record<TypedField, typeof courier_number> = { courier_number, weight, lengths, width, height, remarks: ref('') }
  const remarks = typedFields.remarks
  const attribute = ref<GoodsAttribute[]>([])
  const attribute_page = ref(false)
  const added_value = ref<AddedValue[]>([])
  // Rebuilt from the `checked` flags of added_value after each change. This list is what gets
  // sent, so a flag changed on its own would not reach the backend.
  const added_value_ids = ref<Id[]>([])
  const explain_page = ref(false)
  const insure_explain_page = ref(false)
  const insure = ref(textOf(language.value.order_insure_insure))
  // The amount that is sent; `insure` is only the text shown, which may be a label, a sum, or the
  // symbol with the amount.
  const insure_value = ref<number | string>(0)
  const insure_price = ref<number | string>(0)
  const insure_id = ref<Id>('')
  const package_type = ref<number>(CONSOLIDATION)
  const pin_id = ref('')
  const address_id = ref('')
  // The warehouse the query asks for. The body sends the id of `chosen`, not this one.
  const storehouse_id = ref('')
  /** the query named a kind of forecast (title key) */
  const typed = ref(false)
  const site = ref<PackageSite>({})
  const message_notify = ref<MessageNotify[]>([])
  const add_explain = ref(loadingText)
  const treaty_content1 = ref(loadingText)
  const package_added_value_explain = ref(loadingText)
  const package_insure_explain = ref(loadingText)
  const goods_class = ref<ReturnType<typeof classTree>>([])
  /** settings applied at least once: later loads keep the customer's choices */
  let loaded = false
  /** a forecast is on its way or accepted: no second one */
  let submitting = false
  let resetTimer: ReturnType<typeof setTimeout> | 0 = 0
  const arrowFailed = ref(false)

  const treatyState = useTreaty()
  const { treaty } = treatyState
  const lines = useGoodsLines({
    lines: [lineWithCurrency([], '')],
    // Reads both refs at the moment a line is added, so the new line takes the currency the form
    // has then.
    newLine: () => lineWithCurrency(currency.value, currency_index.value),
    currency,
    noneText: () => textOf(language.value.goods_class_tips),
    changed: followLines,
  })
  const { goods_info_arr } = lines
  const warehouse = useWarehouseChoice({
    key: () => defaultKey,
    // A function, because the query fills storehouse_id only in onLoad, after this setup has run.
    queryId: () => storehouse_id.value,
    // Moves only the form's own position; the lines are matched to the new currency list by id in
    // applyPackageInfo.
    onKept: (s) => (currency_index.value = currencyIndexOf(currency.value, s.currency_id)),
    onDefault: giveFirstLineCurrency,
    onPick(s) {
      currency_index.value = currencyIndexOf(currency.value, s.currency_id)
      // A pick overwrites the currency of each line, whatever it held before, so one parcel is
      // priced in the warehouse's currency.
      for (const line of goods_info_arr.value) {
        line.currency_index = currency_index.value
        line.currency_id = s.currency_id ?? ''
      }
      followLines()
      // `mail` is declared further down because it needs `chosen`, so this callback must not run
      // before the setup has passed that line.
      if (direct) mail.get_express()
    },
  })
  const { chosen } = warehouse
  const mail = useDirectMail(language, chosen, gate)

  // Direct mail reads a different switch and also waits for collect_type_page, which
  // express_confirm turns on once a channel is taken.
  const insuranceShown = computed(() =>
    direct ? mail.collect_type_page.value && isOn(site.value.insured_open) : isOn(site.value.package_insured_open),
  )
  const goodsShown = computed(() => showsGoods(site.value))
  const attributeNames = computed(() =>
    attribute.value
      .filter((a) => a.checked)
      .map((a) => a.name)
      .join(','),
  )
  const arrowUrl = globalData.img_url + 'img/public/you.png'

  function setTitleFromKey(): void {
    const t = language.value[direct ? 'direct_package_head_title' : typed.value ? 'add_package_head_title3' : 'add_package_head_title']
    // With no text for the key the present title stays.
    if (t) setTitle(t)
  }
  // An id or an amount other than zero counts as chosen. 0, "0" and "0.00" all read as zero, and
  // "" is ruled out first; a non-zero sum of the goods lines counts as well.
  const insuranceChosen = () => insure_id.value !== '' || (insure_value.value !== '' && Number(insure_value.value) !== 0)
  /** A new language renews the insurance label, unless one was chosen (it keeps its label in any language). */
  function renewInsureLabel(): void {
    // A summed value carries no label: the first reply emptied it, and a language change must not
    // put it back.
    if (!insuranceChosen()) insure.value = isSumInsured(site.value) && loaded ? '' : textOf(language.value.order_insure_insure)
  }
  // useLanguage has taken the table by then; the tab renews title and label on both events, the others as they say
  useEvent('languageReadyCallback', () => {
    setTitleFromKey()
    if (isTab) renewInsureLabel()
  })
  useEvent('languageReadyTab', () => {
    if (!isTab) return
    setTitleFromKey()
    renewInsureLabel()
  })

  async function getPackageInfo(): Promise<void> {
    // Needs the query to have been read: until then package_type is CONSOLIDATION, and a group
    // shipment would ask for type 1 instead of 3.
    const storehouse_type = direct ? DIRECT_WAREHOUSES : package_type.value === GROUP_SHIPPING ? 3 : 1
    const res = await fetchPackageInfo({ storehouse_type, class_type: 1, oversea_type: 1 }, { gate, overlay: language.value.load ?? '' })
    // Without a reply nothing is touched, so a reload that fails leaves the earlier settings and
    // choices standing.
    if (res) applyPackageInfo(res.data)
  }
  /**
   * Takes a settings reply. The first one picks the default warehouse and
   * the mandatory services; later ones (returning from the insurance
   * chooser or sign-in) keep what the customer already chose.
   */
  function applyPackageInfo(reply: unknown): void {
    const d = (reply && typeof reply === 'object' ? reply : {}) as PackageInfo
    // The kept warehouse, ticks and services are all read before the lists below are replaced;
    // read later, they would come from the new reply.
    const again = loaded
    const keptId = warehouse.keptId(again)
    // Ids are held as text, so a ticked 5 is found again when the next reply sends "5".
    const ticked = new Set(again ? attribute.value.filter((a) => a.checked).map((a) => String(a.id)) : [])
    const selected = new Set(again ? added_value_ids.value.map(String) : [])

    currency.value = list<Currency>(d.currency)
    // The new list may be ordered differently, so the position is found again by id: a currency
    // that moved from third to first goes from 2 to 0, and one no longer listed gives "".
    if (again) for (const line of goods_info_arr.value) line.currency_index = currencyIndexOf(currency.value, line.currency_id)
    // Comes after the currencies, since the warehouse callbacks look up positions in that list. On
    // the first reply `site` is still empty here, so followLines returns without touching the
    // insured value.
    warehouse.takeWarehouses(withDetails(lang.upLanguageData(list<Storehouse>(d.storehouse))), keptId)

    attribute.value = list<GoodsAttribute>(d.attribute).map((a) => ({ ...a, checked: ticked.has(String(a.id)) }))
    added_value.value = list<AddedValue>(lang.upLanguageData(list<AddedValue>(d.added_value))).map((v) => ({
      ...v,
      checked: v.user_checked == 1 || selected.has(String(v.id)),
    }))
    // Taken from the new list, so a service the backend no longer offers drops out of the choice.
    added_value_ids.value = added_value.value.filter((v) => v.checked).map((v) => v.id)

    const s = formSite(d.site)
    site.value = s
    // First reply only: a later one would wipe the sum already shown.
    if (!again && isSumInsured(s)) insure.value = ''
    message_notify.value = list<MessageNotify>(d.message_notify)
    add_explain.value = textOf(s.add_explain)
    treaty_content1.value = textOf(s.treaty_content1)
    package_added_value_explain.value = textOf(s.package_added_value_explain)
    package_insure_explain.value = textOf(s.package_insure_explain)
    goods_class.value = classTree(d.class)
    loaded = true
    // Loose on purpose of type: 0 and "0" both lead to the binding page, while an absent `is` does
    // not.
    if (direct && d.is == 0) void redirectTo({ url: BINDING_PAGE }).catch(() => undefined)
  }
  function giveFirstLineCurrency(s: Storehouse): void {
    currency_index.value = currencyIndexOf(currency.value, s.currency_id)
    // Unlike a pick, a default sets only the first line; lines added afterwards get the form's
    // currency through newLine.
    const first = goods_info_arr.value[0]
    if (first) {
      first.currency_index = currency_index.value
      first.currency_id = s.currency_id ?? ''
    }
    followLines()
  }
  /** With the insured value as the sum of the lines, any change of the lines renews it. */
  function followLines(): void {
    if (!isSumInsured(site.value)) return
    const sum = insuredSum(goods_info_arr.value)
    // 3.50 × 2 and 1.00 × 1 give "8.00" for both amount and text. If a line holds something that
    // is not a number the sum is "", so the text goes blank and the amount falls to 0.
    insure_value.value = sum === '' ? 0 : sum
    insure.value = sum
  }

  function field_input(field: TypedField, ev: Event | string): void {
    typedFields[field].value = typeof ev === 'string' ? ev : (ev.target as HTMLInputElement).value
  }
  function package_attribute_change(v: number): void {
    package_attribute.value = Number(v)
  }
  const attribute_show = () => void (attribute_page.value = true)
  function attribute_switch(id: Id): void {
    const a = attribute.value.find((x) => x.id == id)
    if (a) a.checked = !a.checked
  }
  function toggleService(id: Id): void {
    // Passes on the list as it will be after the tap: with 1 and 3 ticked, tapping 2 gives 1, 2, 3
    // and tapping 3 gives 1. Unticking a mandatory service has no effect, as added_value_switch
    // ticks it again.
    added_value_switch(toggledIds(added_value.value, id))
  }
  /** Ticks exactly the reported services; mandatory ones stay ticked. */
  function added_value_switch(ids: Id[]): void {
    const want = new Set((ids ?? []).map(String))
    for (const v of added_value.value) v.checked = v.user_checked == 1 || want.has(String(v.id))
    added_value_ids.value = added_value.value.filter((v) => v.checked).map((v) => v.id)
  }
  const explain_look = () => void (explain_page.value = true)
  const explain_close = () => void (explain_page.value = false)
  function explain_look2(explain: unknown): void {
    void platform.ui.showModal({
      title: language.value.explain,
      content: textOf(explain),
      showCancel: false,
      confirmText: language.value.confirm,
    })
  }

  function insure_operate(): void {
    // Direct mail hands its transport kind to the chooser; the other forms use a fixed type.
    const url = direct ? ORDER_INSURE_PAGE + encodeURIComponent(textOf(mail.package_transport.value)) : INSURE_PAGE
    void navigateTo({ url }).catch(() => undefined)
  }
  function set_insure(v: InsureChoice): void {
    if (!v || typeof v !== 'object') return
    insure.value = `${globalData.symbols} ${textOf(v.insure_value)}`
    insure_value.value = v.insure_value
    insure_price.value = v.insure_price
    // Without an id, insuranceChosen goes by the amount alone.
    insure_id.value = v.insure_id ?? ''
  }

  /** The first failing check, as a language key; null when the form may go. */
  function firstRefusal(): string | null {
    // The first test that fails ends the check, so their order decides which message a form with
    // several gaps shows.
    const s = site.value
    const number = courier_number.value.trim()
    if (isOn(s.treaty_open1) && !treaty.value) return 'treaty_tips'
    // blanks alone are no courier number
    if (number === '') return 'courier_number_tips'
    if (!COURIER_CHARS.test(number)) return 'courier_number_tips2'
    if (!chosen.value) return 'storehouse_tips'
    // The starting value 0 is refused, so the customer has to choose whenever the question is
    // shown.
    if (isOn(s.package_attribute_show) && package_attribute.value != 1 && package_attribute.value != 2)
      return 'package_package_attribute_tips'
    const shipping = direct ? mail.shippingRefusal(s) : null
    if (shipping) return shipping
    if (isRequired(s, 'package_weight') && weight.value === '') return 'package_weight_tips'
    // The three sizes count as one field: a single empty one refuses the volume.
    if (isRequired(s, 'package_volume') && (lengths.value === '' || width.value === '' || height.value === '')) return 'package_volume_tips'
    const line = goods_line_check(goods_info_arr.value, s)
    if (line) return line
    if (isRequired(s, 'goods_attribute') && !attribute.value.some((a) => a.checked)) return 'goods_attribute_tips'
    // Mandatory services are in this list from the first reply on, so they satisfy the test by
    // themselves.
    if (isRequired(s, 'added_value') && !added_value_ids.value.length) return 'added_value_tips'
    if (isRequired(s, 'remarks') && remarks.value === '') return 'remarks_placeholder_tips'
    return null
  }
  function forecastField(): ForecastField {
    const s = site.value
    // Typed text is dropped when its switch is off: a weight of "2" goes out as "" if
    // package_weight_show is 0.
    const shown = (sw: string, v: string) => (isOn(s[sw]) ? v : '')
    return {
      courier_number: courier_number.value.trim(),
      storehouse_id: chosen.value?.id ?? '',
      package_attribute: isOn(s.package_attribute_show) ? Number(package_attribute.value) : 0,
      weight: shown('package_weight_show', weight.value),
      lengths: shown('package_volume_show', lengths.value),
      width: shown('package_volume_show', width.value),
      height: shown('package_volume_show', height.value),
      goods_info_arr: goods_info_arr.value.map((l) => ({ ...l })),
      attribute_ids: attribute.value.filter((a) => a.checked).map((a) => a.id),
      added_value_ids: [...added_value_ids.value],
      remarks: remarks.value,
      package_type: package_type.value,
      pin_id: pin_id.value,
      address_id: address_id.value,
      insure_value: insure_value.value === '' ? 0 : insure_value.value,
      insure_price: insure_price.value === '' ? 0 : insure_price.value,
      insure_id: insure_id.value,
      input_type: APP_INPUT_TYPE,
    }
  }
  /** The body of a direct-mail parcel: the forecast's fields with its shipping, lines without currencies. */
  function directField() {
    // Fields are picked by name, which leaves out the package type, pin_id, the insurance price
    // and id. The address_id sent is the receiver's from shippingField, not the query's.
    const f = forecastField()
    return {
      courier_number: f.courier_number,
      storehouse_id: f.storehouse_id,
      package_attribute: f.package_attribute,
      ...mail.shippingField(),
      weight: f.weight,
      lengths: f.lengths,
      width: f.width,
      height: f.height,
      goods_info_arr: f.goods_info_arr.map(({ currency_index: _i, currency_id: _c, ...line }) => line),
      attribute_ids: f.attribute_ids,
      added_value_ids: f.added_value_ids,
      remarks: f.remarks,
      insure_value: f.insure_value,
      input_type: APP_INPUT_TYPE,
    }
  }
  /** Empties the parcel's own fields; warehouse, kinds, addresses, channel and insurance stay for the next one. */
  function nextParcel(): void {
    for (const a of attribute.value) a.checked = false
    // Even an empty list leaves the mandatory services ticked.
    added_value_switch([])
    for (const f of Object.values(typedFields)) f.value = ''
    goods_info_arr.value = [lineWithCurrency([], '')]
  }
  // Lifts the lock; also given as onFail, so a refused request can be sent again.
  const release = () => void (submitting = false)
  async function submitDirect(): Promise<void> {
    const res = await directPackage(directField(), { gate, overlay: language.value.submit_load ?? '', onFail: release })
    if (!res) return
    const l = language.value
    const r = await platform.ui.showModal({
      title: l.tips,
      content: textOf(res.msg),
      confirmText: l.add_confirmText,
      cancelText: l.add_cancelText,
    })
    // stays locked on the way back
    if (r.confirm) return void navigateBack({ delta: 1 })
    // The customer stays for another parcel: the fields are emptied, then submit opens again.
    nextParcel()
    release()
  }
  async function submitForecast(): Promise<void> {
    const res = await addPackage(forecastField(), { gate, overlay: language.value.submit_load ?? '', onFail: release })
    if (!res) return
    platform.ui.showToast({ title: textOf(res.msg), icon: 'none' })
    // stays locked: the form is replaced by a fresh one
    resetTimer = setTimeout(() => {
      // The path goes without its query, so the fresh form starts with no package_type, pin_id or
      // address_id.
      void reLaunch({ url: '/' + route }).catch(() => undefined)
    }, 1000)
  }
  function submit(): void {
    if (submitting) return
    const refusal = firstRefusal()
    if (refusal) {
      // A key missing from the language table is shown as it is, so a refusal is never silent.
      platform.ui.showToast({ title: language.value[refusal] || refusal, icon: 'none' })
      return
    }
    if (!subscribe_limit_check(message_notify.value, direct ? TEMPLATE_TYPES.direct_mail : TEMPLATE_TYPES.forecast)) return
    // Set only after all checks have passed; set earlier, a refused form would stay locked.
    submitting = true
    void (direct ? submitDirect() : submitForecast())
  }

  onLoad((query) => {
    // Any package_type in the query counts here, even one the next line turns into consolidation.
    typed.value = query.package_type !== undefined
    package_type.value = Number(query.package_type) === GROUP_SHIPPING ? GROUP_SHIPPING : CONSOLIDATION
    pin_id.value = textOf(query.pin_id)
    address_id.value = textOf(query.address_id)
    storehouse_id.value = textOf(query.storehouse_id)
    setTitleFromKey()
    if (isTab) void getPackageInfo()
  })
  onShow(() => {
    // Relies on onLoad having run first, because the request reads package_type.
    if (!isTab) void getPackageInfo()
  })
  onBeforeUnmount(() => {
    // Otherwise a page left within that second would still relaunch the form over wherever the
    // user has gone.
    if (resetTimer) clearTimeout(resetTimer)
    if (direct) mail.dropLookups()
  })

  // Unwraps the refs, so read members through this object; destructured plain values would stop
  // following. The form's own names come after the spreads and win over equal ones: address_id is
  // the query's, the receiver's is receiver_address_id.
  return reactive({
    isTab,
    direct,
    language,
    blue_color,
    arrowUrl,
    arrowFailed,
    ...gate,
    ...treatyState,
    ...lines,
    ...warehouse,
    ...mail,
    courier_number,
    currency,
    currency_index,
    package_attribute,
    weight,
    lengths,
    width,
    height,
    remarks,
    attribute,
    attribute_page,
    added_value,
    added_value_ids,
    explain_page,
    insure_explain_page,
    insure,
    insure_value,
    insure_price,
    insure_id,
    package_type,
    pin_id,
    address_id,
    site,
    message_notify,
    add_explain,
    treaty_content1,
    package_added_value_explain,
    package_insure_explain,
    goods_class,
    insuranceShown,
    goodsShown,
    attributeNames,
    arrow_error: () => void (arrowFailed.value = true),
    on: isOn,
    must: (field: string) => isRequired(site.value, field),
    field_input,
    package_attribute_change,
    attribute_show,
    attribute_switch,
    toggleService,
    added_value_switch,
    explain_look,
    explain_close,
    explain_look2,
    insure_operate,
    set_insure,
    submit,
  })
}

export type ForecastForm = ReturnType<typeof useForecastForm>
