import type { Texts } from './index'

// Texts of the shell: tab bar, loading overlays, shared messages.
export const baseTexts: Texts = {
  HK: {
    tab_index: '首頁',
    tab_count: '運費計算',
    tab_package: '包裹預報',
    tab_find: '發現',
    tab_user: '個人中心',
    load: '加載中',
    submit_load: '提交中',
    pay_load: '支付中',
    network_error: '網絡連接失敗，請檢查網絡後重試',
  },
  EN: {
    tab_index: 'Home',
    tab_count: 'Rates',
    tab_package: 'Forecast',
    tab_find: 'Discover',
    tab_user: 'Me',
    load: 'Loading',
    submit_load: 'Submitting',
    pay_load: 'Paying',
    network_error: 'Network unavailable, please try again',
  },
}
