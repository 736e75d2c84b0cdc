import { claimCoupon } from '@/components/coupon_card/claim'
import { get_info, inArray, scene, setTab } from '@/app'
import { emit } from '@/platform/events'
import { globalData } from '@/utils/globalData'
import { lang, type LanguageTable } from '@/lang'
import { platform } from '@/platform'
import { showActionSheet } from '@/utils/util'
import { preloadPictures } from '@/utils/sanitize'
import { once_a_day_check } from '@/components/ads/onceADay'
import { belowFirstScreen, POPUP_DAY_KEY, storedLanguageCode } from '@/utils/early'
import { followLink, pushPage as go } from '@/components/home-modules/links'
import { asList, asObj, isRecord, quietFail, SHOW_EVERY_FAILURE, toast } from '@/utils/replies'
import { fetchReviews } from '@/components/home-modules/reviews'
import { isSet, moduleViewState } from '@/components/home-modules/handlers'
import type { Reply } from '@/api/request'
import * as api from '@/api/home'
import { getCoupons, getFind, getService } from '@/api/public'
import { getGroups } from '@/api/groups'
import { getPackageInfo as fetchPackageInfo } from '@/api/parcels'
import type {
  Banner,
  Channel,
  ChannelCampaign,
  CollageGroup,
  CountryChannels,
  Coupon,
  Goods,
  HomeInfoReply,
  HomeModule,
  LetianEntry,
  Site,
  Video,
} from '@/types/home'
import type { MessageNotify, Storehouse } from '@/types/package'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import { pageUrl } from '@/router/url'

export { get_info }

/** The home tab's own state (the language table and theme colour come from useLanguage, the password dialog from usePasswordGate). */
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

/** the loading overlay's title: the table's text, or none */
const overlay = (title: unknown) => (typeof title === 'string' ? title : '')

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
export async function home_info(vm: HomeVm): Promise<void> {
  const language_code = storedLanguageCode((key) => platform.storage.getStorageSync(key)) || lang.getCode()
  const res = await api.getHomeInfo(language_code, SHOW_EVERY_FAILURE)
  if (res) await applyHomeInfo(vm, res.data)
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
  const loads: ((vm: HomeVm) => unknown)[] = [get_coupon]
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
  belowFirstScreen(() => loads.forEach((load) => void load(vm)))
  vm.popup_content = site.popup_content
  return popup(vm, site.popup_time)
}

export async function user_coupon(vm: HomeVm): Promise<void> {
  const res = await api.getUserCoupon(SHOW_EVERY_FAILURE)
  if (!res) return
  const coupon = asObj(res.data).coupon
  vm.coupon = coupon
  if (isRecord(coupon)) vm.coupon_show = true
}

export async function home_num(vm: HomeVm): Promise<void> {
  const res = await api.getHomeNum(SHOW_EVERY_FAILURE)
  if (res) vm.count = asList(asObj(res.data).count)
}

/** A copy of the channels by country in the current language; the received list stays untranslated. */
export function localiseCountries(countries: CountryChannels[]): CountryChannels[] {
  const copy = JSON.parse(JSON.stringify(asList(countries))) as CountryChannels[]
  for (const c of copy) {
    if (isRecord(c) && Array.isArray(c.country_module_arr)) lang.upLanguageData(c.country_module_arr)
  }
  return copy
}

export async function get_module(vm: HomeVm): Promise<void> {
  const res = await api.getModule({ overlay: overlay(vm.language.load) })
  if (!res) return
  const d = asObj(res.data)
  vm.module = asList<Channel>(d.list).filter(isRecord)
  vm.country_module = asList<CountryChannels>(d.country_module).filter(isRecord)
  vm.new_country_module = localiseCountries(vm.country_module)
  vm.module_num = Number(d.module_num) || 0
  vm.module_item_num = Math.min(vm.module.length, 4)
}

export async function getPackageInfo(vm: HomeVm): Promise<void> {
  const res = await fetchPackageInfo({ storehouse_type: 1, class_type: 1 }, { overlay: overlay(vm.language.load) })
  if (!res) return
  const d = asObj(res.data)
  const houses = lang.upLanguageData(asList<Storehouse>(d.storehouse).filter(isRecord))
  for (const h of houses) h.details = `${h.storehouse_name ?? ''},${h.address ?? ''}`
  vm.storehouse = houses
  vm.storehouse_index = 0
  vm.message_notify = asList<MessageNotify>(d.message_notify)
}

export async function get_service(vm: HomeVm): Promise<void> {
  const res = await getService()
  if (res) vm.kf_site = asObj(asObj(res.data).site)
}

export async function get_letian(vm: HomeVm): Promise<void> {
  const res = await api.getLetianItems()
  if (res) vm.letian_item = asList<LetianEntry>(asObj(res.data).Items).filter(isRecord)
}

export async function getHelpInfo(vm: HomeVm): Promise<void> {
  const res: (Reply<string> & { color?: unknown }) | null = await api.getExplain()
  if (!res) return
  vm.content = typeof res.data === 'string' ? res.data : ''
  // the button colour comes beside the data
  if (typeof res.color === 'string' && res.color) vm.color = res.color
}

export async function get_coupon(vm: HomeVm): Promise<void> {
  const res = await getCoupons({ overlay: overlay(vm.language.load) })
  if (res) vm.coupon_arr = lang.upLanguageData(asList<Coupon>(asObj(res.data).list).filter(isRecord))
}

export function get_evaluate(vm: HomeVm): void {
  fetchReviews((rows) => (vm.evaluate = rows))
}

export async function get_collage_group(vm: HomeVm): Promise<void> {
  const res = await getGroups({ start: 0, limit: 4 })
  if (!res) return
  const text = vm.language.index_collage_send_time || ''
  vm.collage_group = asList<CollageGroup>(asObj(res.data).list)
    .filter(isRecord)
    .map((g) => ({ ...g, send_time: text ? lang.setVariable(text, g.send_time ?? '') : String(g.send_time ?? '') }))
}

export async function get_shop_goods(vm: HomeVm): Promise<void> {
  const res = await api.getShopGoods({ start: 0, limit: 4 })
  if (res) vm.shop_goods = asList<Goods>(asObj(res.data).list).filter(isRecord)
}

export async function get_group_shop_goods(vm: HomeVm): Promise<void> {
  const res = await api.getGroupGoods({ start: 0, limit: 6 })
  if (res) vm.group_shop_goods = asList<Goods>(asObj(res.data).list).filter(isRecord)
}

export async function get_video_number(vm: HomeVm): Promise<void> {
  const res = await getFind(SHOW_EVERY_FAILURE)
  if (res) vm.video_number = asList<Video>(asObj(res.data).video_number).filter(isRecord)
}

export async function get_channel_data(vm: HomeVm): Promise<void> {
  const res = await api.getChannelCampaigns({ status: 1, limit: 3 })
  if (res) vm.channel_data = asList<ChannelCampaign>(res.data).filter(isRecord)
}

/**
 * Every show reloads all lists; the answers arrive in any order. Settles with
 * the home data's answer (see `home_info`). At start-up the home data, the
 * coupon offer and the counters went out early (see app/early); the rest
 * leaves once the first screen is drawn.
 */
export function showLoaders(vm: HomeVm): Promise<void> {
  const info = home_info(vm)
  void user_coupon(vm)
  void home_num(vm)
  // at start-up only the first screen's data comes first
  belowFirstScreen(() => {
    void get_module(vm)
    void getPackageInfo(vm)
    void get_service(vm)
    void get_letian(vm)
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
  if (isSet(id)) go(pageUrl('pagesE/public/help_operate/help_operate', { id: String(id) }))
}

export function coupon_url(vm: HomeVm): void {
  vm.coupon_show = false
  go(pageUrl('pagesD/user/my_coupon/my_coupon'))
}

// ---- taps that need the page's state ----

export function banner_operate(vm: HomeVm, i: number): void {
  const b = vm.banner[i]
  if (b) followLink(b, { type: 2, id: b.id })
}

export function groupDetailsUrl(id: unknown): string {
  return pageUrl('pagesB/plug_in/collage_group/collage_group_details/collage_group_details', { id })
}

export function look1(vm: HomeVm, i: number): void {
  const c = vm.channel_data[i]
  if (c) go(pageUrl('pagesB/plug_in/channel_data/channel', { id: c.id }))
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

export async function clickBtn(vm: HomeVm): Promise<void> {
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
  const res = await api.addPackage(
    { is_no: 1, courier_number: courier, storehouse_id: house.id, goods_info_arr: [{ name: vm.goods_name_name ?? '' }], input_type: 5 },
    { overlay: overlay(L.submit_load) },
  )
  if (!res) return
  toast(res.msg)
  vm.courier_number = ''
  vm.goods_name_name = ''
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
  void home_info(vm)
}
