/*
 * Turns the account record, the site's settings and the server's counters into plain data for the
 * user tab's menu, and computes the settlement dialog's amount after a coupon. The plug-in flags
 * are worked out first and passed in through the tab state, where both the section builder and the
 * account list read them. An entry carries either a page path or the name of an action, so nothing
 * here navigates or calls the server. Labels stay as language keys until they are turned into
 * text, so a built menu does not depend on the current language. The functions keep no state and
 * leave their arguments unchanged.
 */
import { inArray } from '@/app'
import type { LanguageTable } from '@/lang'
import type { Site } from '@/types/home'
import type { UserInfo } from '@/types/user'
import { centsToText, toCents } from '@/shared/money'

/** Loose tests of the account's flags: "1" and 1 alike; a missing flag is off. */
export const nonZero = (v: unknown): boolean => v != null && v !== '' && v !== false && v != 0
/**
 * Matches exactly one, so a flag that may also hold 2 or more needs `nonZero` instead.
 */
export const isOne = (v: unknown): boolean => v == 1

/** Plug-in id by the tab's flag it switches on. */
export const PLUG_INS = {
  collage_group_page: '2',
  shop_goods_page: '3',
  send_home_page: '7',
  group_goods_page: '18',
  boss_report_page: '19',
  replace_page: '27',
  reckon_piece_report_page: '33',
} as const
/**
 * The keys come from `PLUG_INS`, so an id added there gets its flag here and is filled by the loop
 * in `plugInFlags` without further edits.
 */
export type PlugInFlags = Record<keyof typeof PLUG_INS, boolean>

/**
 * A flag is on when its id is found in the site's switch list. With `['2', '33']` and
 * `reckon_piece_open` 0, `collage_group_page` is true, while `reckon_piece_report_page` ends up
 * false because the account must allow it too.
 */
export function plugInFlags(site: Site | undefined, info: UserInfo | undefined): PlugInFlags {
  const raw = site?.plug_in_switch
  // Without a site, or with a switch that is not an array, the list is empty and every flag comes
  // out off.
  const list = Array.isArray(raw) ? raw : []
  const out = {} as PlugInFlags
  // The loop visits every key of `PLUG_INS`, which is what makes the cast of the empty object
  // above hold.
  for (const [flag, id] of Object.entries(PLUG_INS)) out[flag as keyof PlugInFlags] = inArray(id, list) !== -1
  // Has to follow the loop, since it narrows the value the loop stored: the site's plug-in and the
  // account's own permission are both required.
  out.reckon_piece_report_page = out.reckon_piece_report_page && nonZero(info?.reckon_piece_open)
  return out
}

/**
 * Computed once while the module loads, so `inArray` must already be usable then. It is a single
 * shared object: copy it before changing a flag.
 */
export const NO_PLUG_INS: PlugInFlags = plugInFlags(undefined, undefined)

/** A counter of one badge; 0 for a missing or unreadable position. */
export function counter(list: unknown, i: number): number {
  // "3" gives 3. A position past the end gives NaN, and that, like a negative number, falls to 0
  // on the next line.
  const n = Array.isArray(list) ? Number(list[i]) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What an entry shows as its label: a language key or a fixed text. */
export type Label = { key: string } | { text: string }

/**
 * The type leaves every target optional, but each entry built below has exactly one of `url` and
 * `action`.
 */
export interface Entry {
  label: Label
  /** icon id of the server's table */
  icon?: number
  /** a fixed picture under the upload base */
  pic?: string
  /** the scanner glyph instead of a picture */
  scan?: boolean
  /**
   * Written without a leading slash, and may already carry a query.
   */
  url?: string
  /** a page method that starts a staff action */
  action?: string
  /**
   * Left undefined for an entry that has no counter at all; 0 means there is a counter with
   * nothing to show.
   */
  badge?: number
}

/**
 * Unlike an entry, a header may have neither `url` nor `action`; it is then only a title.
 */
export interface HeaderLink {
  label: Label
  icon?: number
  pic?: string
  url?: string
  /** a page method run by the header's tap */
  action?: string
  /**
   * In the sections below it is set just on headers that lead somewhere, by `url` or by `action`.
   */
  arrow?: boolean
}

/**
 * `header` can hold two links side by side, as the parcels section does, and `entries` may be
 * empty when the header is the whole section.
 */
export interface Section {
  /**
   * Unique among the sections of one menu.
   */
  id: string
  header: HeaderLink[]
  entries: Entry[]
  /** a second header row with its own grid (the buyer's shop row) */
  sub?: { header: HeaderLink[]; entries: Entry[] }
}

export interface TabState {
  info: UserInfo
  site: Site
  flags: PlugInFlags
  /**
   * The second condition of the send-home section, beside its plug-in flag.
   */
  send_home_open: unknown
  /**
   * Positions 0 to 5 belong to the first six parcel entries, in that order.
   */
  count: unknown
  /**
   * The shop orders' four states, position 0 being `order_status` 1.
   */
  count2: unknown
  /**
   * Position 0 is the inspection list, 1 picking and 2 packing.
   */
  count3: unknown
  /**
   * The purchase orders' four states, laid out like `count2`.
   */
  count4: unknown
}

const k = (key: string): Label => ({ key })
/**
 * For text that stays the same in every language.
 */
const fx = (text: string): Label => ({ text })

const ORDER_PAGE = 'pagesB/plug_in/shop/order/order'
const PURCHASE_PAGE = 'pagesB/plug_in/replace/purchase_order/purchase_order'
const GROUP_ORDER_PAGE = 'pagesB/plug_in/group/order/order'
const BUYER_LOG = 'pagesB/plug_in/replace/buyer_log/buyer_log'
const SC = 'pagesC/storehouse_management/'

/**
 * State 1 uses the bare key and the others append their number. With `user_shop_goods_status` and
 * 57, the third entry gets the key `user_shop_goods_status3`, icon 59, `order_status=3` and the
 * counter at position 2. `page` must not have a query yet, because one is appended with "?".
 */
function fourStates(keyBase: string, icon0: number, page: string, counts: unknown): Entry[] {
  return [1, 2, 3, 4].map((s, i) => ({
    label: k(i === 0 ? keyBase : keyBase + s),
    icon: icon0 + i,
    url: `${page}?order_status=${s}`,
    badge: counter(counts, i),
  }))
}

/** The warehouse section's entries, in their fixed order; a full box is dispatched beside the single order. */
function warehouseEntries(count3: unknown): Entry[] {
  // Without `badge` the entry keeps it undefined, so only the three counted pages show a number.
  const page = (text: string, pic: string, path: string, badge?: number): Entry => ({ label: fx(text), pic, url: SC + path, badge })
  const scanPage = (text: string, path: string): Entry => ({ label: fx(text), scan: true, url: SC + path })
  // Starts a named action on the tab instead of opening a page.
  const act = (text: string, action: string): Entry => ({ label: fx(text), scan: true, action })
  const picking = 'img/public/picking.png'
  return [
    page('包裹入库', 'img/order/yi.png', 'enter/enter'),
    page('包裹上架', 'img/public/up.png', 'up/up'),
    page('包裹下架', 'img/public/down.png', 'down/down'),
    page('验货列表', picking, 'inspection/inspection', counter(count3, 0)),
    page('订单拣货', picking, 'picking/picking', counter(count3, 1)),
    page('拆包合箱', picking, 'nuclear_box/nuclear_box'),
    page('订单打包', picking, 'pack/pack', counter(count3, 2)),
    page('待发货订单', picking, 'stay/stay'),
    page('包裹信息', picking, 'package_info/package_info'),
    page('订单上架', 'img/public/up.png', 'up2/up2'),
    act('快递交单', 'sign_for'),
    act('补打标签', 'make_up'),
    act('待发拣单', 'stay_pick'),
    scanPage('转单录入', 'fill_in_number/fill_in_number'),
    act('订单发货', 'order_send'),
    act('货箱发货', 'invoice_box_send'),
    scanPage('订单退件', 'order_back/order_back'),
    scanPage('扫码装箱', 'invoice_picking/invoice_picking'),
    act('订单打印', 'order_print_num0'),
    act('拣货打印', 'order_picking_print'),
    act('检测认领', 'ownerless_testing'),
    scanPage('条码生成工具', 'barcode_generate/barcode_generate'),
    act('包裹核对', 'package_hd'),
    act('平台订单打印', 'order_print_num1'),
    scanPage('包裹盘点', 'package_inventory/package_inventory'),
  ]
}

/** The menu sections the account and the site switch on, in their fixed order. */
export function menuSections(s: TabState): Section[] {
  const { info, site, flags } = s
  const out: Section[] = []
  // The sections are pushed in display order, so moving one of these blocks moves it on screen.
  if (nonZero(info.oversea_type)) {
    out.push({
      id: 'oversea',
      header: [{ label: k('user_oversea'), icon: 69 }],
      entries: [
        { label: k('oversea_add_package_title'), pic: 'img/order/yi.png', url: SC + 'oversea_add_package/oversea_add_package' },
        { label: k('index_scan_box'), icon: 70, url: 'pagesD/user/scan_lot_box_number/scan_lot_box_number' },
      ],
    })
  }
  // Only type 2 gets this section; "2" matches as well because the comparison is loose.
  if (info.buyer_type == 2) {
    out.push({
      id: 'buyer',
      header: [
        { label: k('replace'), icon: 75 },
        { label: k('apply_buyer'), icon: 76, action: 'apply_buyer', arrow: true },
      ],
      entries: [
        { label: k('buyer_rob_order'), icon: 77, url: 'pagesB/plug_in/replace/buyer_purchase_order/buyer_purchase_order?is_buyer=1' },
        { label: k('buyer_rob_order_list'), icon: 78, url: 'pagesB/plug_in/replace/buyer_purchase_order/buyer_purchase_order?no_buyer=1' },
        { label: k('gold_log'), icon: 79, url: `${BUYER_LOG}?type=1&log_type=1` },
        { label: k('goods_log'), icon: 80, url: `${BUYER_LOG}?type=1&log_type=2` },
      ],
      sub: {
        header: [{ label: k('shop'), icon: 81 }],
        entries: [
          { label: k('shop_rob_order'), icon: 82, url: `${ORDER_PAGE}?is_buyer=1&order_status=2` },
          { label: k('shop_rob_order_list'), icon: 83, url: `${ORDER_PAGE}?no_buyer=1&order_status=2` },
          { label: k('gold_log'), icon: 84, url: `${BUYER_LOG}?type=2&log_type=1` },
          { label: k('goods_log'), icon: 85, url: `${BUYER_LOG}?type=2&log_type=2` },
        ],
      },
    })
  }
  const T = 'pagesA/transfer/'
  // This section has no condition, so the menu is never empty.
  const parcels: Entry[] = [
    { label: k('user_wei_package'), icon: 10, url: T + 'wei_package/wei_package', badge: counter(s.count, 0) },
    { label: k('user_yi_package'), icon: 11, url: T + 'yi_package/yi_package', badge: counter(s.count, 1) },
    { label: k('user_order_examine'), icon: 12, url: T + 'order_examine/order_examine', badge: counter(s.count, 2) },
    { label: k('user_order_pay'), icon: 13, url: T + 'order_pay/order_pay', badge: counter(s.count, 3) },
    { label: k('user_order_treat'), icon: 14, url: T + 'order_treat/order_treat', badge: counter(s.count, 4) },
    { label: k('user_order_send'), icon: 15, url: T + 'order_send/order_send', badge: counter(s.count, 5) },
    { label: k('user_order_ok'), icon: 37, url: T + 'order_ok/order_ok' },
  ]
  // Appended after the counted entries, so the badge positions above stay as they are.
  if (isOne(site.recharge_open)) parcels.push({ label: k('user_recharge'), icon: 38, url: 'pagesD/user/recharge/recharge' })
  out.push({
    id: 'parcels',
    header: [
      { label: k('user_package'), icon: 46, url: T + 'whole_package/whole_package', arrow: true },
      { label: k('user_order'), icon: 47, url: T + 'whole_order/whole_order', arrow: true },
    ],
    entries: parcels,
  })
  if (flags.collage_group_page) {
    const G = 'pagesB/plug_in/collage_group/'
    // A group head gets three management entries, six in total; anyone else gets the single
    // application entry, four in total.
    const lead = isOne(info.collage_heads)
    out.push({
      id: 'collage',
      header: [{ label: k('user_collage'), icon: 48 }],
      entries: [
        { label: k('user_collage_group'), icon: 49, url: G + 'collage_group/collage_group' },
        { label: k('user_my_collage_group'), icon: 50, url: G + 'my_collage_group/my_collage_group' },
        { label: k('user_collage_group_explain'), icon: 51, url: G + 'collage_group_explain/collage_group_explain' },
        ...(lead
          ? [
              { label: k('user_add_collage_group'), icon: 52, url: G + 'add_collage_group/add_collage_group' },
              { label: k('user_collage_group_manage'), icon: 53, url: G + 'collage_group_manage/collage_group_manage' },
              { label: k('user_collage_group_head_img'), icon: 54, url: G + 'collage_group_head_img/collage_group_head_img' },
            ]
          : [{ label: k('user_collage_group_head_apply'), icon: 55, url: G + 'collage_group_head_apply/collage_group_head_apply' }]),
      ],
    })
  }
  // The account's permission is already part of this flag, so it is not tested again.
  if (flags.reckon_piece_report_page) {
    out.push({
      id: 'reckon_piece',
      header: [{ label: fx('员工计件'), icon: 56, url: 'pagesB/plug_in/reckon_piece/reckon_piece', arrow: true }],
      entries: [],
    })
  }
  if (flags.shop_goods_page) {
    out.push({
      id: 'shop',
      header: [{ label: k('user_shop_goods'), icon: 56, url: `${ORDER_PAGE}?order_status=1`, arrow: true }],
      entries: fourStates('user_shop_goods_status', 57, ORDER_PAGE, s.count2),
    })
  }
  if (flags.replace_page) {
    out.push({
      id: 'purchase',
      header: [{ label: k('user_purchase'), icon: 86, url: `${PURCHASE_PAGE}?order_status=1`, arrow: true }],
      entries: fourStates('user_purchase_status', 87, PURCHASE_PAGE, s.count4),
    })
  }
  if (flags.group_goods_page) {
    out.push({
      id: 'group',
      header: [{ label: fx('团购中心'), icon: 61, url: `${GROUP_ORDER_PAGE}?order_status=1`, arrow: true }],
      entries: ['待支付', '待分享', '待发货', '待收货'].map((text, i) => ({
        label: fx(text),
        icon: 62 + i,
        url: `${GROUP_ORDER_PAGE}?order_status=${i + 1}`,
      })),
    })
  }
  // Both tests are needed: "0" is truthy and is stopped only by `!= 0`, while null passes `!= 0`
  // and is stopped only by `!!`.
  if (flags.send_home_page && !!s.send_home_open && s.send_home_open != 0) {
    out.push({
      id: 'send_home',
      header: [{ label: k('user_send_home'), icon: 66 }],
      entries: [
        { label: k('user_send_home_operate'), icon: 67, url: 'pagesB/plug_in/send_home/send_home/send_home' },
        { label: k('user_send_home_order'), icon: 68, url: 'pagesB/plug_in/send_home/send_home_order/send_home_order' },
      ],
    })
  }
  if (nonZero(info.is_carry)) {
    out.push({
      id: 'carry',
      header: [{ label: k('user_carry_operate'), icon: 69 }],
      entries: [
        { label: k('user_carry_check_in'), icon: 70, url: 'pagesD/user/carry_check_in/carry_check_in' },
        { label: k('user_carry_check_out'), icon: 71, action: 'check_out' },
        { label: k('user_carry_record'), icon: 72, url: 'pagesD/user/carry_record/carry_record' },
        { label: k('user_carry_shelf'), icon: 73, url: 'pagesD/user/carry_shelf/carry_shelf' },
      ],
    })
  }
  if (isOne(info.storehouse)) {
    out.push({ id: 'storehouse', header: [{ label: fx('仓库操作'), pic: 'img/order/order.png' }], entries: warehouseEntries(s.count3) })
  }
  // Independent of the warehouse test above, so one account can have both sections.
  if (nonZero(info.is_destination)) {
    // These names must match keys of the `actions` that `useStaffActions` returns. They are plain
    // strings, so the type checker does not notice a misspelt one.
    const act = (text: string, action: string): Entry => ({ label: fx(text), scan: true, action })
    out.push({
      id: 'destination',
      header: [{ label: fx('目的仓操作'), pic: 'img/order/order.png' }],
      entries: [
        { label: fx('目的仓入库'), scan: true, url: SC + 'destination/destination' },
        act('货箱入库', 'invoice_box_enter'),
        act('订单签收', 'order_collect'),
        act('货箱查单', 'invoice_box_look'),
        act('尾程操作', 'tail_operation'),
        act('异常处理', 'order_exception'),
        act('到货通知', 'arrival_notice'),
      ],
    })
  }
  return out
}

export interface ListEntry {
  label: Label
  url?: string
  action?: string
}

/** The account list under the sections. */
export function accountEntries(s: TabState, signedIn: boolean): ListEntry[] {
  const { info, site, flags } = s
  // 0 and a missing level mean different things: 0 or "0" brings the spread entry, and the agent
  // application if the site has it open; above 0 brings the agent entry; a missing level brings
  // none of them. The explicit test for an empty string matters because `'' == 0` is true.
  const level = info.agent_level
  // A row whose condition fails leaves a falsy value in its place, and the filter at the end drops
  // it without disturbing the order.
  const rows: (ListEntry | false)[] = [
    isOne(info.boss) && flags.boss_report_page && { label: fx('老板报表'), url: 'pagesB/plug_in/boss_report/boss_report/boss_report' },
    { label: k('user_email'), url: 'pagesD/user/email/email' },
    { label: k('user_integral'), url: 'pagesD/user/integral/integral' },
    { label: k('user_my_coupon'), url: 'pagesD/user/my_coupon/my_coupon' },
    { label: k('user_address'), url: 'pagesD/user/address/address' },
    { label: k('user_finance'), url: 'pagesD/user/finance/finance' },
    nonZero(site.international_open) && { label: k('user_freight'), url: 'pagesE/public/freight/freight' },
    { label: k('user_help'), url: 'pagesE/public/help/help' },
    level != null && level !== '' && level == 0 && { label: k('user_spread'), url: 'pagesD/user/spread/spread' },
    Number(level) > 0 && { label: k('user_agent'), url: 'pagesD/user/agent/agent' },
    isOne(site.agent_apply_open) &&
      level != null &&
      level !== '' &&
      level == 0 && { label: k('user_agent_apply'), url: 'pagesD/user/agent_apply/agent_apply' },
    signedIn && { label: k('user_logout'), action: 'logout' },
    isOne(site.log_off_open) && { label: k('log_off'), url: 'pagesE/public/log_off/log_off' },
  ]
  return rows.filter((r): r is ListEntry => !!r)
}

/**
 * A key the language table lacks gives an empty string, not the key itself.
 */
export function labelText(l: Label, language: LanguageTable): string {
  return 'key' in l ? (language[l.key] ?? '') : l.text
}

/** The settlement dialog's amount after a coupon: two decimals, never below 0. */
export function amountAfterCoupon(before: unknown, price: unknown): string {
  // Subtracting in cents avoids decimal rounding errors: 12.50 less 3.00 is 1250 - 300 = 950, and
  // a coupon of 20.00 stops at 0. The dialog passes the amount before any coupon, so choosing
  // another coupon replaces the earlier deduction instead of adding to it.
  const b = toCents(before)
  const p = toCents(price)
  // An amount or price that cannot be read counts as 0, so an unreadable coupon price leaves the
  // amount unreduced.
  return centsToText(Math.max(0, (Number.isFinite(b) ? b : 0) - (Number.isFinite(p) ? p : 0)))
}
