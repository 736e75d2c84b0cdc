/*
 * Holds the state behind the submission screen and carries an order from loading its parcels to
 * sending it. A chosen receiver or transport starts a channel lookup; confirming one of the
 * channels found loads its services and prices an estimate. Later changes of services, insurance
 * or pickup price adjust that estimate by their difference instead of pricing it again. A new
 * receiver or transport empties the channel choice, so a channel has to be confirmed again before
 * the order passes its checks. Sending runs the checks, a duty prompt and a parcel limit in turn,
 * with one lock held from the prompt on.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/router/pageSetup'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { useTreaty } from '@/composables/useTreaty'
import { useReceiverChoice } from '@/composables/useReceiverChoice'
import { getAddedValue, getExpress, getTi as fetchTi, submitTi } from '@/api/submit'
import { dataOf } from '@/api/request'
import { globalData } from '@/utils/globalData'
import { lang } from '@/lang'
import { platform } from '@/platform'
import { msg } from '@/utils/util'
import { jsonList } from '@/shared/json'
import { navigateTo } from '@/router/navigator'
import { records } from '@/components/forecast-form/settings'
import { isOn, toggledIds } from '@/components/forecast-form/goods'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import {
  autoConfirms,
  carryRuleMessages,
  channelDetailsUrl,
  channelServices,
  DECLARED_FIELDS,
  declaredRequired,
  declaredShown,
  hasId,
  localModules,
  ORDER_INSURE_PAGE,
  textOf,
  type AddressPick,
  type CarryPick,
  type DeclaredField,
} from '@/app/submission'
import {
  dutyOf,
  freight_estimate as estimate,
  money2Exact,
  serviceRealPrice,
  servicesTotal,
  shortMoney,
  sumAmounts,
} from '@/shared/freight_estimate'
import { submitRefusal } from './ti_package'
import { useEstimate } from './useEstimate'
import type { AddedValue, Id, MessageNotify, Package } from '@/types/package'
import type { ModuleRec } from '@/types/rates'
import { latestOnly } from '@/utils/latest'

// one channel lookup counts at a time, for every copy of the screen
const channelQueries = latestOnly()

const SUCCESS_PAGE = '/pagesA/transfer/ti_success/ti_success'
const PAY_PAGE = '/pagesA/transfer/pay/pay?id='
const LOADING_TEXT = '加载中'

/** The submission screen's state and handlers: receiver, channel, services, insurance, declaration, estimate and the order. */
export function useSubmission() {
  const { language, blue_color } = useLanguage('yi_package_head_title')
  const gate = useSignInGate({ reload: () => void getTi() })
  const { isAuto, back_status, back_data } = gate
  // takeAddress and takePoint are handed over before the refs they write exist. This works because
  // both are hoisted function declarations; calling either during this setup call would hit
  // uninitialised constants.
  const {
    address_id2,
    carry_id,
    module,
    express_index,
    express_selected,
    express_page,
    placeholder_key,
    collect_type_page,
    mailText,
    receiverText,
    open_receiver,
    open_mail,
    getAddress,
    getCarry,
    getCarryBox,
    express_select,
    chooseChannel: express_selecteds,
    express_close,
  } = useReceiverChoice(language, { address: takeAddress, point: takePoint })

  const check = ref('')
  // Stays undefined when the page query has no ti_type, and tiBody then leaves the field out
  // altogether.
  const ti_type = ref<string | undefined>(undefined)
  const parcels = ref<Package[]>([])
  const courier_number = ref('')
  const package_insure_price = ref('0')
  const site = ref<Record<string, unknown>>({})
  const message_notify = ref<MessageNotify[]>([])
  const order_added_value_explain = ref(LOADING_TEXT)
  const treaty_content2 = ref(LOADING_TEXT)
  // receiver
  const collect_type = ref<number | string>(0)
  const address_id = ref<unknown>('')
  const city_id = ref<unknown>('')
  const carry = ref<CarryPick['carry']>(null)
  const package_transport = ref<number | string>(0)
  // channels
  const selected_module = ref<ModuleRec>({})
  const country_id = ref<unknown>('')
  const oversea_price_city_id = ref<unknown>('')
  // The weight the last answered lookup was sent with, so pricing and the details page use the
  // same figure as the listed channels.
  const ji_weight = ref('0')
  const ji_volume = ref('0')
  const judge = ref(false)
  const rule_courier_number = ref('')
  // services and insurance
  const added_value = ref<AddedValue[]>([])
  const added_value_selected = ref<Id[]>([])
  const insure_value = ref<number | string>(0)
  const insure_price = ref('0')
  // declaration, remarks, agreement
  const declared_info = ref<Record<string, string>>({})
  // Tells a price the customer typed from the preset one, because submitRefusal accepts a typed
  // "0" but refuses a preset 0.
  const declared_price_typed = ref(false)
  const remarks = ref('')
  const { treaty, popup_page, treaty_switch, treaty_look, treaty_close } = useTreaty()
  const order_added_value_explain_page = ref(false)
  /** an order is on its way or accepted: no second one */
  const submitting = ref(false)

  const L = (key: string) => textOf(language.value[key])
  const {
    order_freight,
    added_value_selected_price,
    collect_type_selected_price,
    charge_weight,
    order_detailed_page,
    order_ji,
    fu,
    chargeLines,
    breakdown,
    recount,
    show: showEstimate,
    order_detailed_open,
    order_detailed_close,
  } = useEstimate(L, parcels, { insure_price, package_insure_price })

  // The index decides, not selected_module: forgetChannels empties the index but leaves the old
  // channel record in place, whose name must no longer show.
  const channelText = computed(() => (express_index.value !== '' ? textOf(selected_module.value.name) : L(placeholder_key.value)))
  const insureText = computed(() => (Number(insure_value.value) ? `${globalData.symbols} ${insure_value.value}` : L('order_insure_insure')))
  // Hidden only while the site asks for a transport and none is chosen, which is the initial 0.
  const channelRowShown = computed(() => !(site.value.transport_open == 1 && !Number(package_transport.value)))
  const declaredFields = computed(() => DECLARED_FIELDS.filter((f) => declaredShown(selected_module.value, f)))
  // Loose equality matters: takeAddress stores the type as text, while takePoint stores a number.
  const isPoint = () => collect_type.value == 2 || collect_type.value == 3

  // Loads the parcels, site settings and notification records. It leaves receiver, channel and
  // estimate alone, so a reload does not undo the customer's choices; an empty reply changes
  // nothing.
  async function getTi(): Promise<void> {
    const res = await fetchTi(check.value, { gate, overlay: language.value.load })
    if (!res) return
    const d = dataOf(res)
    parcels.value = records<Package>(d.package)
    courier_number.value = parcels.value.map((p) => textOf(p.courier_number)).join(',')
    package_insure_price.value = sumAmounts(parcels.value.map((p) => p.insure_price))
    // Copied first, so that merging the language texts below does not write into the reply. A site
    // that is not an object becomes an empty record.
    const s = { ...((d.site && typeof d.site === 'object' ? d.site : {}) as Record<string, unknown>) }
    // The merge has to come before the texts are read from s further down, since its fields
    // replace those of the same name.
    Object.assign(s, lang.upPopupLanguageData(s, 'treaty2'))
    site.value = s
    message_notify.value = records<MessageNotify>(d.message_notify)
    order_added_value_explain.value = textOf(s.order_added_value_explain)
    treaty_content2.value = textOf(s.treaty_content2)
  }

  // ---- receiver ----
  function takeAddress(v: AddressPick): void {
    // Everything get_express reads, the collect type included, must be stored before it is called
    // at the end. An address has no pickup point, so the point is cleared and its price goes back
    // to '0'.
    address_id.value = v.address_id
    city_id.value = v.address?.city_id ?? ''
    carry.value = null
    setPickupPrice('0')
    // An address without a collect type counts as '1', which isPoint does not treat as a pickup
    // point.
    collect_type.value = textOf(v.collect_type) || '1'
    get_express(true)
  }
  // The counterpart of takeAddress for a pickup point. It passes false to get_express, which hands
  // it on to autoConfirms as "not after an address".
  function takePoint(v: CarryPick, kind: 2 | 3): void {
    // A point without a record becomes an empty object, so the price below falls back to '0'
    // instead of throwing.
    const c = v.carry && typeof v.carry === 'object' ? v.carry : {}
    carry.value = c
    setPickupPrice(money2Exact(c.carry_price) || '0')
    collect_type.value = kind
    get_express(false)
  }
  /** The pickup price counted in a numeric estimate. */
  function setPickupPrice(price: string): void {
    // recount needs the old price, so it runs before the ref is overwritten. Going from '0' to
    // '5.00' passes both figures; in the reverse order it would get '5.00' twice and see no
    // change.
    recount(collect_type_selected_price.value, price)
    collect_type_selected_price.value = price
  }
  function package_transport_change(v: string): void {
    package_transport.value = v
    get_express(false)
  }

  // ---- channels ----
  function forgetChannels(): void {
    // Clearing express_index is what blocks the order: submitRefusal answers choose_express_tips
    // for an empty index, even though selected_module still holds the former channel.
    judge.value = false
    rule_courier_number.value = ''
    module.value = []
    collect_type_page.value = false
    express_index.value = ''
  }
  // Looks up the channels for the present parcels and receiver. The old choice is dropped first,
  // so the early exits below also leave no channel selected.
  function get_express(afterAddress: boolean): void {
    forgetChannels()
    if (isPoint()) {
      // A pickup point's rule is checked against the parcels before any request. With messages
      // present they are shown one per line and no lookup is sent.
      const refused = carryRuleMessages(parcels.value, carry.value?.rule, language.value)
      if (refused.length) {
        rule_courier_number.value = refused.join('\n')
        judge.value = true
        placeholder_key.value = 'choose_express_placeholder4'
        return
      }
    }
    const list = parcels.value
    const first = list[0]
    // Without a receiver, a parcel or a storehouse there is nothing to ask for, so it ends
    // silently. Only the first parcel's storehouse goes into the query.
    if ((!hasId(address_id.value) && !hasId(carry_id.value)) || !first || !hasId(first.storehouse_id)) return
    const weight = sumAmounts(list.map((p) => p.weight))
    const volume = sumAmounts(list.map((p) => p.volume))
    // Collects the class of each goods line across all parcels and keeps duplicates: classes 3 and
    // 5 in one parcel and 5 in another travel as "3,5,5". Lines without a class are skipped.
    const classes = list.flatMap((p) =>
      jsonList<{ class_id?: unknown }>(p.goods_info_arr)
        .filter((l) => l && hasId(l.class_id))
        .map((l) => textOf(l.class_id)),
    )
    // Taken just before sending; the reply handler asks current() whether this lookup still
    // counts, so a slow earlier reply cannot replace a newer list.
    const current = channelQueries.take()
    const q = {
      collect_type: collect_type.value,
      address_id: address_id.value,
      city_id: city_id.value,
      carry_id: carry_id.value,
      module_type: 1,
      weight,
      volume,
      weight2: weight,
      volume2: volume,
      goods_class_id: classes.join(','),
      storehouse_id: first.storehouse_id,
      package_transport: package_transport.value,
      package_id: list.map((p) => p.id).join(','),
    }
    void getExpress(q, { gate, keepOverlay: true }).then((res) => {
      if (!res || !current()) return
      const d = dataOf(res)
      module.value = localModules(d.list)
      placeholder_key.value = module.value.length ? 'choose_express_placeholder2' : 'choose_express_placeholder3'
      // An index points into the list that was just replaced, so it must not survive the new one.
      express_index.value = ''
      // The totals captured when the query was sent are stored, not fresh sums, because parcels
      // may have been reloaded while the reply was under way.
      ji_weight.value = weight
      ji_volume.value = volume
      country_id.value = d.country_id ?? ''
      oversea_price_city_id.value = d.oversea_price_city_id ?? ''
      // autoConfirms decides from the number of channels and from whether an address was just
      // taken. The selection is set to the first entry beforehand, because express_confirm reads
      // it from express_selected.
      if (autoConfirms(module.value.length, afterAddress)) {
        express_selected.value = '0'
        void express_confirm()
      }
    })
  }
  function express_details(m: ModuleRec): void {
    // The catch keeps a failed navigation from surfacing as an unhandled promise rejection.
    void navigateTo({ url: channelDetailsUrl(m.id, ji_weight.value, city_id.value, ji_volume.value, check.value) }).catch(() => undefined)
  }
  async function express_confirm(): Promise<void> {
    // An empty selection has to be mapped to -1, since Number('') is 0 and would confirm the first
    // channel. Index -1 finds nothing and ends in the toast below.
    const index = express_selected.value === '' ? -1 : Number(express_selected.value)
    const m = module.value[index]
    if (!m) return platform.ui.showToast({ title: language.value.choose_express_tips, icon: 'none' })
    const res = await getAddedValue({ module_id: m.id, city_id: city_id.value }, { gate, overlay: language.value.load })
    if (!res) return
    // freight_estimate reads added_value, so the new channel's services must be in place before it
    // runs.
    added_value.value = channelServices(dataOf(res).added_value)
    freight_estimate(m)
    // The insurance is reset without recount, because the estimate was just replaced as a whole
    // and the order's own premium is not among its inputs.
    insure_value.value = 0
    insure_price.value = '0'
    express_page.value = false
    // A non-empty index is what marks the channel as confirmed for channelText and submitRefusal.
    express_index.value = String(index)
    collect_type_page.value = true
    selected_module.value = m
  }
  /** Prices the confirmed channel for display; the order's price is the backend's. */
  function freight_estimate(m: ModuleRec): void {
    // The pickup price is passed only for a pickup point; with a delivery address it is 0.
    const e = estimate({
      parcels: parcels.value,
      channel: m,
      services: added_value.value,
      ji_weight: ji_weight.value,
      oversea_price_city_id: textOf(oversea_price_city_id.value),
      package_insure_price: package_insure_price.value,
      carry_price: isPoint() ? collect_type_selected_price.value : 0,
    })
    // real_prices is matched to the services by position, so added_value must not be reordered or
    // filtered between the estimate and this line.
    added_value.value.forEach((v, i) => (v.real_price = e.real_prices[i]))
    added_value_selected.value = e.selected as Id[]
    showEstimate(e)
    // Each confirmation overwrites the declared price with the goods value, even a typed one, and
    // keeps the other declared fields. The typed flag is cleared with it, so a preset 0 is refused
    // again when the channel requires a price.
    declared_info.value = { ...declared_info.value, declared_price: e.goods_value }
    declared_price_typed.value = false
  }

  // ---- services ----
  function toggleService(id: Id): void {
    checkboxChange(toggledIds(added_value.value, id))
  }
  function checkboxChange(ids: Id[]): void {
    // Ids are compared as text, so 7 and "7" name the same service.
    const want = new Set((ids ?? []).map(String))
    // A service with user_checked 1 stays ticked whatever ids come in, so the customer cannot
    // untick it.
    for (const v of added_value.value) v.checked = v.user_checked == 1 || want.has(String(v.id))
    const ticked = added_value.value.filter((v) => v.checked)
    const base = { order_freight: order_freight.value, parcels: parcels.value.length, ji_weight: ji_weight.value }
    // Unticked services get a new price too, while the total below takes in the ticked ones alone.
    for (const v of added_value.value) v.real_price = serviceRealPrice(v, base)
    const price = servicesTotal(ticked, base)
    // Has to run before added_value_selected_price is replaced two lines down, as it needs the
    // former total to work out the change.
    recount(added_value_selected_price.value, price)
    added_value_selected.value = ticked.map((v) => v.id)
    added_value_selected_price.value = price
  }
  function explain_look(): void {
    order_added_value_explain_page.value = true
  }
  function explain_close(): void {
    order_added_value_explain_page.value = false
  }
  function explain_look2(explain: unknown): void {
    void platform.ui.showModal({
      title: language.value.explain,
      content: textOf(explain),
      showCancel: false,
      confirmText: language.value.confirm,
    })
  }

  // ---- insurance ----
  function insure_operate(): void {
    void navigateTo({ url: ORDER_INSURE_PAGE + encodeURIComponent(textOf(package_transport.value)) }).catch(() => undefined)
  }
  /** The insurance chooser's answer; a numeric estimate counts the new premium. */
  function set_insure(v: { insure_value?: unknown; insure_price?: unknown }): void {
    // An answer that is no object leaves the present insurance as it was.
    if (!v || typeof v !== 'object') return
    const price = money2Exact(v.insure_price) || '0'
    // Confirming a channel sets the premium to '0', so the first premium afterwards is counted in
    // full and a later one only by its difference.
    recount(insure_price.value, price)
    insure_value.value = textOf(v.insure_value)
    insure_price.value = price
  }

  // ---- declaration, remarks, agreement ----
  function declared_info_field_input(field: DeclaredField, ev: Event): void {
    // The record is replaced, not changed in place, and the other fields are carried over.
    declared_info.value = { ...declared_info.value, [field]: (ev.target as HTMLInputElement).value }
    if (field === 'declared_price') declared_price_typed.value = true
  }
  function declaredMust(f: DeclaredField): boolean {
    return declaredRequired(selected_module.value, f)
  }
  function remarks_edit(ev: Event): void {
    remarks.value = (ev.target as HTMLTextAreaElement).value
  }
  const on = isOn

  // ---- the order ----
  function ti(): void {
    // Covers the open duty prompt, a request under way and an accepted order, so a second tap does
    // nothing.
    if (submitting.value) return
    // Nothing is locked yet, so a refusal here or at the subscription check leaves the customer
    // free to correct and try again.
    const refusal = submitRefusal({
      site: site.value,
      treaty: treaty.value,
      parcels: parcels.value.length,
      package_transport: package_transport.value,
      address_id2: address_id2.value,
      address_id: address_id.value,
      carry_id: carry_id.value,
      express_index: express_index.value,
      selected_module: express_index.value === '' ? undefined : selected_module.value,
      declared_info: declared_info.value,
      declared_price_typed: declared_price_typed.value,
    })
    // Shows the raw key when the language table has no text for it.
    if (refusal) return platform.ui.showToast({ title: language.value[refusal] || refusal, icon: 'none' })
    if (!subscribe_limit_check(message_notify.value, TEMPLATE_TYPES.submit)) return
    const m = selected_module.value
    const duty = dutyOf(declared_info.value.declared_price, m.value_duty_free, m.value_taxation)
    // Locked before the prompt opens, not when the request is sent; otherwise a second tap could
    // open another prompt.
    submitting.value = true
    if (Number(duty) <= 0) return void ti_ok()
    void platform.ui
      .showModal({ title: '提示', content: `当前申报总值会产生${shortMoney(duty)}税费, 确定继续提交吗?`, confirmText: '继续提交' })
      .then((r) => {
        // Declining the duty releases the lock, so the order can still be changed and sent later.
        if (r.confirm) void ti_ok()
        else submitting.value = false
      })
  }
  function tiBody(): Record<string, unknown> {
    // Neither the estimate nor the order's premium is sent; of the insurance only the insured
    // value and the parcels' own total go along. An empty insured value is sent as 0.
    const body: Record<string, unknown> = {
      package_id: parcels.value.map((p) => p.id),
      address_id2: textOf(address_id2.value),
      collect_type: collect_type.value,
      address_id: textOf(address_id.value),
      carry_id: textOf(carry_id.value),
      module_id: selected_module.value.id,
      added_value: [...added_value_selected.value],
      remarks: remarks.value,
      declared_info: { ...declared_info.value },
      insure_value: insure_value.value || 0,
      country_id: country_id.value,
      package_insure_price: package_insure_price.value,
      submit_type: 5,
    }
    return ti_type.value === undefined ? body : { ti_type: ti_type.value, ...body }
  }
  async function ti_ok(): Promise<void> {
    // A limit that is missing, 0 or not a number means no limit. With a limit of 3, four parcels
    // are stopped and three pass.
    const max = Number(selected_module.value.max_package)
    if (max > 0 && parcels.value.length > max) {
      // ti has already taken the lock, so this exit must give it back or the screen could not
      // submit again.
      submitting.value = false
      return platform.ui.showToast({ title: language.value.module_ti_tips, icon: 'none' })
    }
    // onFail is the one place that unlocks after sending; the empty-reply return below does not
    // touch the lock.
    const res = await submitTi(tiBody(), { gate, overlay: language.value.submit_load, onFail: () => (submitting.value = false) })
    if (!res) return
    const d = dataOf(res)
    // With status3 equal to 1 the payment page is skipped. Otherwise the id travels as encoded
    // JSON: the number 12 becomes 12, the text "12" becomes %2212%22, and a missing id becomes an
    // encoded empty string.
    const url = d.status3 == 1 ? SUCCESS_PAGE : PAY_PAGE + encodeURIComponent(JSON.stringify(d.id ?? ''))
    // stays locked: the screen is left once the toast has been seen
    msg({ title: textOf(res.msg), icon: 'success', endtime: 1000 }, { tab: 5, url })
  }

  // getTi sends check, so the query must be stored before the first load on show.
  onLoad((query) => {
    check.value = textOf(query.check)
    ti_type.value = query.ti_type
  })
  // Runs on each show, so coming back from another page such as the insurance chooser reloads the
  // parcels and site settings.
  onShow(() => void getTi())
  // Makes a lookup still under way stop counting, so its reply is ignored once the screen is gone.
  onUnload(() => channelQueries.drop())

  // reactive unwraps the refs, so users of the result read and write fields without .value.
  // Destructuring the result would cut plain values off from later changes.
  return reactive({
    language,
    blue_color,
    isAuto,
    back_status,
    back_data,
    address_id2,
    carry_id,
    module,
    express_index,
    express_selected,
    express_page,
    collect_type_page,
    mailText,
    receiverText,
    open_receiver,
    open_mail,
    getAddress,
    getCarry,
    getCarryBox,
    express_select,
    express_selecteds,
    express_close,
    parcels,
    courier_number,
    site,
    order_added_value_explain,
    treaty_content2,
    package_transport,
    judge,
    rule_courier_number,
    added_value,
    insure_value,
    charge_weight,
    order_detailed_page,
    declared_info,
    remarks,
    treaty,
    popup_page,
    treaty_switch,
    treaty_look,
    treaty_close,
    order_added_value_explain_page,
    channelText,
    insureText,
    order_ji,
    fu,
    channelRowShown,
    declaredFields,
    chargeLines,
    breakdown,
    package_transport_change,
    express_details,
    express_confirm,
    toggleService,
    explain_look,
    explain_close,
    explain_look2,
    insure_operate,
    set_insure,
    declared_info_field_input,
    declaredMust,
    remarks_edit,
    order_detailed_open,
    order_detailed_close,
    on,
    ti,
  })
}

export type Submission = ReturnType<typeof useSubmission>
