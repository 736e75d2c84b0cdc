/*
 * Supplies fallback texts in traditional Chinese, simplified Chinese and English, and fills the
 * gaps of a language table with them. A language code is normalised and matched to one of the
 * three sets, then the texts of that set go into a copy of the table wherever it has none. The
 * language registry does this for each table it registers, and with an empty table when the
 * current code has none registered. The registry imports this module at run time, so the import
 * back is for the type alone and leaves no cycle when the modules load.
 */
import type { LanguageTable } from './index'

/**
 * Texts of the keys the app adds to the operator's tables. An operator's
 * backend may not have them, so a lookup that finds no text there takes
 * the one here and the app never shows an empty message.
 */
const BUILT_IN: Record<'hant' | 'hans' | 'en', LanguageTable> = {
  hant: {
    network_error: '網絡連接失敗，請檢查網絡後重試',
    third_login_unavailable: '當前環境不支持第三方登錄',
    custom_link_refused: '此鏈接無法在應用內打開',
    order_insure_tips4: '該金額不在任何保價檔位內，請重新輸入',
    order_insure_tips5: '請輸入不小於0的整數',
    order_ji_placeholder3: '此渠道暫無法估算運費',
    qfpay_result_head_title: '支付結果',
    qfpay_result_confirm: '支付結果以後台確認為準，訂單列表會顯示最新狀態。',
    qfpay_state_paid: '後台已確認收款',
    qfpay_state_open: '後台尚未收到付款',
    qfpay_state_returned: '訂單未能按此付款結算，款項已退回您的餘額',
    qfpay_look_order: '查看訂單',
    qfpay_look_finance: '查看財務記錄',
    query_no_track: '暫無物流信息',
    charge_weight_explain: '每件包裹取實重與體積重中較大者，再相加',
    charge_weight_explain2: '超出渠道尺寸限制的包裹按體積重，其餘按實重，再相加',
    shop_goods_order_number: '訂單號：',
    shop_goods_order_receiver: '收件人：',
    shop_goods_order_address: '收件地址：',
    shop_goods_order_remarks: '買家備註：',
    boss_report_order_member: '會員：',
  },
  hans: {
    network_error: '网络连接失败，请检查网络后重试',
    third_login_unavailable: '当前环境不支持第三方登录',
    custom_link_refused: '此链接无法在应用内打开',
    order_insure_tips4: '该金额不在任何保价档位内，请重新输入',
    order_insure_tips5: '请输入不小于0的整数',
    order_ji_placeholder3: '此渠道暂无法估算运费',
    qfpay_result_head_title: '支付结果',
    qfpay_result_confirm: '支付结果以后台确认为准，订单列表会显示最新状态。',
    qfpay_state_paid: '后台已确认收款',
    qfpay_state_open: '后台尚未收到付款',
    qfpay_state_returned: '订单未能按此付款结算，款项已退回您的余额',
    qfpay_look_order: '查看订单',
    qfpay_look_finance: '查看财务记录',
    query_no_track: '暂无物流信息',
    charge_weight_explain: '每件包裹取实重与体积重中较大者，再相加',
    charge_weight_explain2: '超出渠道尺寸限制的包裹按体积重，其余按实重，再相加',
    shop_goods_order_number: '订单号：',
    shop_goods_order_receiver: '收件人：',
    shop_goods_order_address: '收件地址：',
    shop_goods_order_remarks: '买家备注：',
    boss_report_order_member: '会员：',
  },
  en: {
    network_error: 'Network unavailable, please try again',
    third_login_unavailable: 'This sign-in is not available here',
    custom_link_refused: 'This link cannot be opened in the app',
    order_insure_tips4: 'No insurance tier covers this value; please enter another',
    order_insure_tips5: 'Please enter a whole number of 0 or more',
    order_ji_placeholder3: 'This channel cannot be estimated',
    qfpay_result_head_title: 'Payment result',
    qfpay_result_confirm: 'Whether this payment went through is for the backend to confirm; your order lists show the latest state.',
    qfpay_state_paid: 'The backend has recorded the payment',
    qfpay_state_open: 'The backend has not received the payment yet',
    qfpay_state_returned: 'The order could not be settled with this payment; the money went to your balance',
    qfpay_look_order: 'View the order',
    qfpay_look_finance: 'View balance records',
    query_no_track: 'No tracking events yet',
    charge_weight_explain: 'Each parcel counts the greater of its weight and volumetric weight; the parcels add up',
    charge_weight_explain2:
      'Parcels over the channel’s size limits count their volumetric weight, the others their weight; the parcels add up',
    shop_goods_order_number: 'Order: ',
    shop_goods_order_receiver: 'Receiver: ',
    shop_goods_order_address: 'Address: ',
    shop_goods_order_remarks: "Buyer's remark: ",
    boss_report_order_member: 'Member: ',
  },
}

/**
 * The region or script is required here, so a bare "zh" falls through to the simplified pattern.
 * Both patterns are lower case and anchored: they expect a trimmed, lower-cased code and match it
 * whole.
 */
const HANT = /^(zh[-_]?(hant|hk|tw|mo)|hk|tw|mo|tc|cht|big5)$/
const HANS = /^(zh([-_]?(hans|cn|sg))?|cn|sc|chs)$/

/** The built-in texts for a language code: Chinese for Chinese codes, English for any other. */
export function builtInTexts(code: string): LanguageTable {
  // The start-up code "HK" becomes "hk" and so gets the traditional texts. A null or undefined
  // code becomes an empty string, which neither pattern matches, and ends at English.
  const c = String(code ?? '')
    .trim()
    .toLowerCase()
  if (HANT.test(c)) return BUILT_IN.hant
  if (HANS.test(c)) return BUILT_IN.hans
  return BUILT_IN.en
}

/** The keys the app adds, in every built-in language. */
export const BUILT_IN_KEYS: readonly string[] = Object.keys(BUILT_IN.en)

/** A copy of the table with the built-in text of every added key it lacks (absent or empty). */
export function withBuiltIns(code: string, table: LanguageTable | null | undefined): LanguageTable {
  // The spread makes a new object, so filling the gaps never changes the caller's table; null or a
  // non-object starts from an empty one.
  const out: LanguageTable = { ...(table && typeof table === 'object' ? table : {}) }
  const texts = builtInTexts(code)
  // The keys come from the English set, so a new text must be added there too or it is never
  // filled in. An operator's own non-empty text stays; an empty string counts as lacking and is
  // replaced.
  for (const key of BUILT_IN_KEYS) if (!out[key]) out[key] = texts[key]
  return out
}
