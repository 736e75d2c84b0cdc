import { ok, type fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'

type Reply = ReturnType<typeof ok> | ReturnType<typeof fail>

export const HOME = 'pages/index/index'

/** The texts the home tests look for. */
export const TEXTS: Record<string, string> = {
  index_head_title: '首頁',
  load: '加載中',
  submit_load: '提交中',
  tips: '提示',
  confirm: '確定',
  cancel: '取消',
  close: '關閉',
  details: '詳情',
  look: '查看',
  currency: '通用',
  unit: 'HKD',
  coupon_exchange_tips: '確定領取？',
  coupon_exchange_load: '領取中',
  my_coupon_range: '範圍',
  index_collage_send_time: '截團 $variable',
  courier_number_tips: 'no number',
  courier_number_tips2: 'bad number',
  storehouse_tips: 'no warehouse',
  collage_group_password_tips: 'enter password',
  collage_group_password_tips2: 'wrong password',
  icon_a: 'A',
  icon_a2: 'A sub',
  tab_index: 'Home',
  tab_count: 'Rates',
  tab_package: 'Forecast',
  tab_find: 'Discover',
  tab_user: 'Me',
}

export interface HomeSeed {
  site?: Record<string, unknown>
  modules?: Record<string, unknown>[]
  banner?: Record<string, unknown>[]
}

/** A home_info reply: settings with the given modules drawn in layout 1 unless the site says otherwise. */
export function homeInfo(o: HomeSeed = {}): Reply {
  return ok({ banner: o.banner ?? [], site: { xcx_template: 1, plug_in_switch: [], ...o.site }, home_module: o.modules ?? [] })
}

/** Every loader of the home tab answered with empty data, over which a test puts its own answers. */
export function backend(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'public_api/home_info': homeInfo(),
    'public_api/user_coupon': ok({ coupon: null }),
    'public_api/home_num': ok({ count: [] }),
    'public_api/get_module': ok({ list: [], country_module: [], module_num: 0 }),
    'transfer_api/package_info': ok({ storehouse: [], message_notify: [] }),
    'public_api/get_service': ok({ site: {} }),
    'back_api/letian_item': ok({ Items: [] }),
    'transfer_api/get_explain': { code: 200, msg: 'ok', data: '<p>explain</p>', color: 'rgb(1, 2, 3)' },
    'market_api/get_coupon': ok({ list: [] }),
    'public_api/get_evaluate': ok({ list: [] }),
    'plug_in_api/get_collage_group': ok({ list: [] }),
    'plug_in_api/get_shop_goods': ok({ list: [] }),
    'plug_in_api/get_group_goods': ok({ list: [] }),
    'public_api/find': ok({ video_number: [] }),
    'plug_in_api/get_channel_data': ok([]),
    // widgets and the discover tab other tests pass through
    'public_api/get_ad': ok({ suspension: '' }),
    'public_api/bg_info': ok({}),
    ...over,
  }
}

export const icon = (extra: Record<string, unknown> = {}) => ({
  model: 1,
  id: 1,
  url: '/pagesE/public/help/help',
  type: 1,
  img: 'i.png',
  language_name: 'icon_a',
  language_name2: 'icon_a2',
  num: '',
  ...extra,
})

export const channel = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `ch${id}`,
  label: '',
  weekdays: '3',
  summary: `s${id}`,
  ykg_price: '10.00',
  img: `c${id}.png`,
  ...extra,
})

/** Waits (real time) until the check holds: lazily loaded dialogs and pages arrive after a dynamic import. */
export async function until(h: { flush(): Promise<void> }, check: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    await h.flush()
    if (check()) return
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('waited in vain')
}

/** Waits until the page on top is the given one (pages load their code on demand). */
export async function reaches(h: { flush(): Promise<void>; top(): string }, path: string): Promise<void> {
  try {
    await until(h, () => h.top() === path, 200)
  } catch {
    throw new Error(`expected ${path} on top, found ${h.top()}`)
  }
}
