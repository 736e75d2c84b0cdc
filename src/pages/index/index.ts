import { claimCoupon } from '@/components/coupon_card/claim'
import { get_info, inArray, scene, setTab } from '@/app'
import { emit } from '@/app/events'
import { globalData } from '@/app/globalData'
import { lang, type LanguageTable } from '@/lang'
import { platform } from '@/platform'
import { htGet, htPost, showActionSheet } from '@/utils/util'
import { preloadPictures } from '@/utils/sanitize'
import { once_a_day_check } from '@/components/ads/onceADay'
import { belowFirstScreen, POPUP_DAY_KEY } from '@/app/early'
import { followLink, pushPage as go } from '@/components/home-modules/links'
import { asList, asObj, fetchReviews, isRecord, quietFail, showFail, toast } from '@/components/home-modules/replies'
import { isSet, moduleViewState } from '@/components/home-modules/handlers'
import type {
  Banner,
  Channel,
  ChannelCampaign,
  CollageGroup,
  CountryChannels,
  Coupon,
  GetModuleReply,
  Goods,
  HomeInfoReply,
  HomeModule,
  LetianEntry,
  Site,
  Video,
} from '@/types/home'
import type { MessageNotify, Storehouse } from '@/types/package'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import * as gate from '@/components/password-gate/gate'
import { needsPassword, password_input } from '@/components/password-gate/gate'

export { get_info }

/** The home tab's own state (the language table and theme colour come from the page mixin). */
export function homeState() {
  return {
    ...moduleViewState(),
    langCode: globalData.langCode || lang.getCode(),
    site: {} as Site,
    banner: [] as Banner[],
    /** the home data has answered (with or without banners) */
    banner_ready: false,
    /** home modules are still being drawn */
    modules_growing: false,
    home_module: [] as HomeModule[],
    country_module: [] as CountryChannels[],
    coupon_module: [] as Channel[],
    coupon_express_page: false,
    coupon: null as unknown,
    coupon_show: false,
    language_page: false,
    popup_page: false,
    popup_content: '加载中' as unknown,
    ...gate.gateState(),
    storehouse: [] as Storehouse[],
    storehouse_index: '0' as number | string,
    message_notify: [] as MessageNotify[],
    courier_number: undefined as string | undefined,
    goods_name_name: undefined as string | undefined,
    /** the warehouse picker is open */
    storehouse_picker: false,
    content: '加载中' as unknown,
    color: 'orange',
  }
}

export type HomeVm = ReturnType<typeof homeState> & { language: LanguageTable; blue_color: string }

const loading = (title: unknown) => platform.ui.showLoading({ title: typeof title === 'string' ? title : '', mask: true })

// ---- loading ----

/** The opening link's referrer: `upper` inside `scene`, or the query `upper`. */
export function takeReferrer(query: Record<string, string | undefined>): void {
  let raw = query.scene ?? ''
  try {
    raw = decodeURIComponent(raw)
  } catch {
    // already decoded by the page stack
  }
  const fromScene = scene(raw).upper
  const upper = fromScene ?? query.upper
  if (typeof upper === 'string' && upper.trim()) globalData.upper = upper.trim()
}

/** Runs of icon modules become one module whose `arr` lists the icons of the run. */
export function mergeIconModules(mods: unknown[]): HomeModule[] {
  const out: HomeModule[] = []
  for (const m of mods) {
    if (!isRecord(m)) continue
    const mod = m as HomeModule
    const prev = out[out.length - 1]
    if (mod.model == 1 && prev && prev.model == 1 && Array.isArray(prev.arr)) {
      prev.arr.push({ ...mod })
    } else if (mod.model == 1) {
      out.push({ ...mod, arr: [{ ...mod }] })
    } else {
      out.push(mod)
    }
  }
  return out
}

function plugIns(site: Site): unknown[] {
  const s = site.plug_in_switch
  if (Array.isArray(s)) return s
  return typeof s === 'string' ? s.split(',') : []
}

/** Settles once the answer is drawn and the pictures of a popup it raised have arrived. */
export function home_info(vm: HomeVm): Promise<void> {
  const stored = platform.storage.getStorageSync('langCode')
  const language_code = typeof stored === 'string' && stored ? stored : lang.getCode()
  let pictures: Promise<void> | undefined
  return htGet<HomeInfoReply>({ c: 'public_api', a: 'home_info', q: { language_code } }, (res) => (pictures = applyHomeInfo(vm, res.data)), showFail).then(() => pictures)
}

function applyHomeInfo(vm: HomeVm, data: unknown): Promise<void> {
  const d = asObj<HomeInfoReply>(data)
  vm.banner = asList<Banner>(d.banner).filter(isRecord)
  vm.banner_ready = true
  const site: Site = { ...asObj(d.site) }
  Object.assign(site, lang.upPopupLanguageData(site, 'popup'))
  Object.assign(site, lang.upPopupLanguageData(site, 'xcx_home_notice'))
  vm.site = site
  vm.home_module = mergeIconModules(asList(d.home_module))
  const loads: ((vm: HomeVm) => void)[] = [get_coupon]
  if (site.evaluate_open == 1) loads.push(get_evaluate)
  else vm.evaluate = []
  const on = (code: string) => inArray(code, plugIns(site)) !== -1
  if (on('2')) loads.push(get_collage_group)
  else vm.collage_group = []
  if (on('3')) loads.push(get_shop_goods)
  else vm.shop_goods = []
  vm.language_page = on('10')
  if (on('18')) loads.push(get_group_shop_goods)
  else vm.group_shop_goods = []
  if (on('31')) loads.push(get_video_number)
  else vm.video_number = []
  if (on('34')) loads.push(get_channel_data)
  else vm.channel_data = []
  // at start-up their lists wait until the first screen is drawn
  belowFirstScreen(() => loads.forEach((load) => load(vm)))
  vm.popup_content = site.popup_content
  return popup(vm, site.popup_time)
}

export function user_coupon(vm: HomeVm): void {
  void htGet<{ coupon?: unknown }>(
    { c: 'public_api', a: 'user_coupon' },
    (res) => {
      const coupon = asObj(res.data).coupon
      vm.coupon = coupon
      if (isRecord(coupon)) vm.coupon_show = true
    },
    showFail,
  )
}

export function home_num(vm: HomeVm): void {
  void htGet<{ count?: unknown[] }>({ c: 'public_api', a: 'home_num' }, (res) => (vm.count = asList(asObj(res.data).count)), showFail)
}

/** A copy of the channels by country in the current language; the received list stays untranslated. */
export function localiseCountries(countries: CountryChannels[]): CountryChannels[] {
  const copy = JSON.parse(JSON.stringify(asList(countries))) as CountryChannels[]
  for (const c of copy) {
    if (isRecord(c) && Array.isArray(c.country_module_arr)) lang.upLanguageData(c.country_module_arr)
  }
  return copy
}

export function get_module(vm: HomeVm): void {
  loading(vm.language.load)
  void htGet<GetModuleReply>(
    { c: 'public_api', a: 'get_module' },
    (res) => {
      const d = asObj<GetModuleReply>(res.data)
      vm.module = asList<Channel>(d.list).filter(isRecord)
      vm.country_module = asList<CountryChannels>(d.country_module).filter(isRecord)
      vm.new_country_module = localiseCountries(vm.country_module)
      vm.module_num = Number(d.module_num) || 0
      vm.module_item_num = Math.min(vm.module.length, 4)
    },
    quietFail,
  )
}

export function getPackageInfo(vm: HomeVm): void {
  loading(vm.language.load)
  void htGet<{ storehouse?: Storehouse[]; message_notify?: MessageNotify[] }>(
    { c: 'transfer_api', a: 'package_info', q: { storehouse_type: 1, class_type: 1 } },
    (res) => {
      const d = asObj(res.data)
      const houses = lang.upLanguageData(asList<Storehouse>(d.storehouse).filter(isRecord))
      for (const h of houses) h.details = `${h.storehouse_name ?? ''},${h.address ?? ''}`
      vm.storehouse = houses
      vm.storehouse_index = 0
      vm.message_notify = asList(d.message_notify)
    },
    quietFail,
  )
}

export function get_service(vm: HomeVm): void {
  void htGet<{ site?: Site }>({ c: 'public_api', a: 'get_service' }, (res) => (vm.kf_site = asObj(asObj(res.data).site)), quietFail)
}

export function get_letian(vm: HomeVm): void {
  void htGet<{ Items?: LetianEntry[] }>({ c: 'back_api', a: 'letian_item' }, (res) => (vm.letian_item = asList<LetianEntry>(asObj(res.data).Items).filter(isRecord)), quietFail)
}

export function getHelpInfo(vm: HomeVm): void {
  void htGet<string>(
    { c: 'transfer_api', a: 'get_explain' },
    (res) => {
      vm.content = typeof res.data === 'string' ? res.data : ''
      const color = (res as unknown as { color?: unknown }).color
      if (typeof color === 'string' && color) vm.color = color
    },
    quietFail,
  )
}

export function get_coupon(vm: HomeVm): void {
  loading(vm.language.load)
  void htGet<{ list?: Coupon[] }>(
    { c: 'market_api', a: 'get_coupon' },
    (res) => (vm.coupon_arr = lang.upLanguageData(asList<Coupon>(asObj(res.data).list).filter(isRecord))),
    quietFail,
  )
}

export function get_evaluate(vm: HomeVm): void {
  fetchReviews((rows) => (vm.evaluate = rows))
}

export function get_collage_group(vm: HomeVm): void {
  void htGet<{ list?: CollageGroup[] }>(
    { c: 'plug_in_api', a: 'get_collage_group', q: { start: 0, limit: 4 } },
    (res) => {
      const text = vm.language.index_collage_send_time || ''
      vm.collage_group = asList<CollageGroup>(asObj(res.data).list)
        .filter(isRecord)
        .map((g) => ({ ...g, send_time: text ? lang.setVariable(text, g.send_time ?? '') : String(g.send_time ?? '') }))
    },
    quietFail,
  )
}

export function get_shop_goods(vm: HomeVm): void {
  void htGet<{ list?: Goods[] }>(
    { c: 'plug_in_api', a: 'get_shop_goods', q: { start: 0, limit: 4 } },
    (res) => (vm.shop_goods = asList<Goods>(asObj(res.data).list).filter(isRecord)),
    quietFail,
  )
}

export function get_group_shop_goods(vm: HomeVm): void {
  void htGet<{ list?: Goods[] }>(
    { c: 'plug_in_api', a: 'get_group_goods', q: { start: 0, limit: 6 } },
    (res) => (vm.group_shop_goods = asList<Goods>(asObj(res.data).list).filter(isRecord)),
    quietFail,
  )
}

export function get_video_number(vm: HomeVm): void {
  void htGet<{ video_number?: Video[] }>(
    { c: 'public_api', a: 'find' },
    (res) => (vm.video_number = asList<Video>(asObj(res.data).video_number).filter(isRecord)),
    showFail,
  )
}

export function get_channel_data(vm: HomeVm): void {
  void htGet<ChannelCampaign[]>(
    { c: 'plug_in_api', a: 'get_channel_data', q: { status: 1, limit: 3 } },
    (res) => (vm.channel_data = asList<ChannelCampaign>(res.data).filter(isRecord)),
    quietFail,
  )
}

/**
 * Every show reloads all lists; the answers arrive in any order. Settles with
 * the home data's answer (see `home_info`). At start-up the home data, the
 * coupon offer and the counters went out early (see app/early); the rest
 * leaves once the first screen is drawn.
 */
export function showLoaders(vm: HomeVm): Promise<void> {
  const info = home_info(vm)
  user_coupon(vm)
  home_num(vm)
  // at start-up only the first screen's data comes first
  belowFirstScreen(() => {
    get_module(vm)
    getPackageInfo(vm)
    get_service(vm)
    get_letian(vm)
  })
  return info
}

// ---- popups ----

/** The site popup, once a day when `popup_time` is the number 1; it never lowers a raised popup. */
export function popup(vm: HomeVm, popup_time: unknown): Promise<void> {
  if (popup_time !== 1 || !once_a_day_check(POPUP_DAY_KEY, false)) return Promise.resolve()
  // its pictures are the largest thing on the first screen: fetched while the popup's code loads
  const pictures = preloadPictures(vm.popup_content)
  vm.popup_page = true
  return pictures
}

export function popup_look(vm: HomeVm): void {
  const id = vm.site.popup_link_xcx
  if (isSet(id)) go('/pagesE/public/help_operate/help_operate?id=' + encodeURIComponent(String(id)))
}

export function coupon_url(vm: HomeVm): void {
  vm.coupon_show = false
  go('/pagesD/user/my_coupon/my_coupon')
}

// ---- taps that need the page's state ----

export function banner_operate(vm: HomeVm, i: number): void {
  const b = vm.banner[i]
  if (b) followLink(b, { type: 2, id: b.id })
}

export function groupDetailsUrl(id: unknown): string {
  return '/pagesB/plug_in/collage_group/collage_group_details/collage_group_details?id=' + encodeURIComponent(String(id ?? ''))
}

/** A protected group opens only after its password passed on this device. */
export function look(vm: HomeVm, i: number): void {
  const g = vm.collage_group[i]
  if (!g) return
  if (needsPassword(g)) password_input(vm, i)
  else go(groupDetailsUrl(g.id))
}

export function look1(vm: HomeVm, i: number): void {
  const c = vm.channel_data[i]
  if (c) go('/pagesB/plug_in/channel_data/channel?id=' + encodeURIComponent(String(c.id ?? '')))
}

export { password_input }

/**
 * The backend decides whether the text is the group's password; the app never
 * sees the password. The backend takes it only from a signed-in account, so a
 * refusal says why even here, where no sign-in page can be raised.
 */
export function password_confirm(vm: HomeVm): void {
  const g = vm.password_index === '' ? undefined : vm.collage_group[vm.password_index]
  gate.password_confirm(vm, g, () => g && go(groupDetailsUrl(g.id)), { fail: showFail })
}

export function exchange(vm: HomeVm, i: number): void {
  const c = vm.coupon_arr[i]
  if (!c) return
  void claimCoupon(c.id, vm.language, quietFail)
}

/** The channels a coupon is limited to, in the current language, in a bottom sheet. */
export function coupon_look(vm: HomeVm, i: number): void {
  const c = vm.coupon_arr[i]
  if (!c) return
  const channels = JSON.parse(JSON.stringify(asList(c.module).filter(isRecord))) as Channel[]
  vm.coupon_module = lang.upLanguageData(channels)
  vm.coupon_express_page = true
}

// ---- quick forecast ----

const COURIER = /^[A-Za-z0-9-]+$/

export function clickBtn(vm: HomeVm): void {
  const L = vm.language
  const typed = typeof vm.courier_number === 'string' ? vm.courier_number : ''
  const courier = typed.trim()
  // blanks only count as no number at all
  if (!courier) return toast(L.courier_number_tips)
  if (!COURIER.test(courier)) return toast(L.courier_number_tips2)
  const index = vm.storehouse_index === '' ? -1 : Number(vm.storehouse_index)
  const house = Number.isInteger(index) && index >= 0 ? vm.storehouse[index] : undefined
  if (!house) return toast(L.storehouse_tips)
  if (!subscribe_limit_check(vm.message_notify, TEMPLATE_TYPES.forecast)) return
  loading(L.submit_load)
  void htPost(
    { c: 'transfer_api', a: 'add_package' },
    {
      field: {
        is_no: 1,
        courier_number: courier,
        storehouse_id: house.id,
        goods_info_arr: [{ name: vm.goods_name_name ?? '' }],
        input_type: 5,
      },
    },
    (res) => {
      toast(res.msg)
      vm.courier_number = ''
      vm.goods_name_name = ''
    },
    quietFail,
  )
}

// ---- language ----

export function lang_switch(vm: HomeVm): void {
  showActionSheet({ itemList: lang.langName.map(String), success: ({ tapIndex }) => switchLanguage(vm, tapIndex) })
}

export function switchLanguage(vm: HomeVm, i: number): void {
  lang.setLocaleByIndex(i)
  const table = lang.getLanguage()
  emit('languageReadyTab', table)
  globalData.language = table
  setTab(table)
  platform.storage.setStorageSync('langIndex', i)
  vm.new_country_module = localiseCountries(vm.country_module)
  platform.storage.setStorageSync('langCode', lang.getCode())
  home_info(vm)
}
