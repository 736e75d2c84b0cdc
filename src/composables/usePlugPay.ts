import { computed, ref } from 'vue'
import { asText as text } from '@/utils/replies'
import { onLoad, onShow } from '@/router/pageSetup'
import { platform } from '@/platform'
import { msg } from '@/utils/util'
import { money2 } from '@/shared/money'
import { forThisPage, navigateTo } from '@/router/navigator'
import { wechat_jsapi_pay } from '@/app/wechatPay'
import { openCheckout } from '@/app/checkout'
import { WECHAT_PARTNER_ID } from '@/config'
import { dataOf } from '@/api/request'
import { getPlugPayPrice, plugPayBalance, plugPayCheckout, plugPayWechat } from '@/api/shop'
import { balanceCovers, plugPayTabs, plugPayTexts, type PlugPayMember, type PlugPayMove } from '@/app/plugPay'
import type { CheckoutTrade } from '@/types/pay'
import { useLanguage } from './useLanguage'
import { useSignInGate } from './useSignInGate'
import { pageUrl } from '@/router/url'

// Built-in text for a key an operator's table may lack.
const CLICK_REPEAT = '支付处理中，请勿重复点击'

export interface ChosenAddress {
  name?: string
  phone?: string
  address?: string
}

/**
 * The flow of the plug-in pay pages (shop, group buy, purchase and payment
 * agent): the amount on each show, the tabs and their pay ways fixed when
 * the page is built (a later language table renames nothing and pays the
 * same way), and a pay guard released on every outcome that did not pay.
 */
export function usePlugPay(member: PlugPayMember) {
  const { language, blue_color } = useLanguage(member.titleKey)
  const gate = useSignInGate({
    reload: () => {
      release()
      selOrderPrice()
    },
  })
  const texts = computed(() => plugPayTexts(member, language.value))
  const type = plugPayTabs(member, language.value)

  const id = ref('')
  const price = ref<number | string>(0)
  // the amount has arrived: until then the bar prints no label without its amount
  const priced = ref(false)
  const label = ref(texts.value.label)
  const yue = ref('')
  const selected = ref(0)
  const selected_text = ref(type[0]?.name ?? '')
  const address_id = ref<number | string>(0)
  const address_info = ref<ChosenAddress>({})
  // taken on a pay tap, released on every outcome that did not pay
  let click_status = true
  const release = () => (click_status = true)

  const amount = computed(() => money2(price.value))

  function selOrderPrice(): void {
    void getPlugPayPrice(member.api, id.value, { gate, overlay: texts.value.load }).then((res) => {
      if (!res) return
      const d = dataOf(res)
      price.value = text(d.price) || 0
      label.value = text(d.msg) || texts.value.label
      yue.value = text(d.yue)
      priced.value = true
    })
  }
  function switchs(i: number): void {
    if (!type[i]) return
    selected.value = i
    selected_text.value = type[i].name
  }
  /** The address book's choice. */
  function getAddress(r: { address_id?: number | string; address?: ChosenAddress }): void {
    address_id.value = r?.address_id ?? 0
    address_info.value = r?.address && typeof r.address === 'object' ? r.address : {}
  }
  function chooseAddress(): void {
    void navigateTo({ url: pageUrl('pagesD/user/address/address', { xuan: 1 }) }).catch(() => undefined)
  }
  function moveOn(message: string, move: PlugPayMove): void {
    msg({ title: message, icon: 'success', endtime: 1000 }, move.tab === 3 ? { tab: 3, url: 1 } : { tab: 5, url: move.url })
  }
  function pay(): void {
    if (!click_status) {
      platform.ui.showToast({ title: language.value.click_repeat || CLICK_REPEAT, icon: 'none' })
      return
    }
    const m = member
    if (m.address && !address_id.value) {
      msg({ title: '请先选择收货地址' })
      return
    }
    const way = type[selected.value]?.way
    if (!way) return
    const extra = m.address ? { address_id: address_id.value } : {}
    if (way === 'balance') {
      if (!balanceCovers(yue.value, price.value)) {
        msg({ title: texts.value.short })
        return
      }
      click_status = false
      // the reply is this page's, even when another page is on top by then
      const paid = forThisPage((message: string) => moveOn(message, m.balanceMove))
      void plugPayBalance(m.api, { id: id.value, ...extra }, { gate, overlay: texts.value.payLoad, onFail: release }).then((r) => {
        if (r) paid(text(r.msg))
      })
      return
    }
    click_status = false
    const failed = (where: string) => (res: unknown) => {
      console.error(res, ` at composables/usePlugPay ${where}`)
      release()
    }
    if (way === 'checkout') {
      const open = forThisPage((t: CheckoutTrade) => openCheckout(t, t.site?.qfpay_appcode, m.checkoutNotify ?? '', id.value))
      void plugPayCheckout(m.api, id.value, { gate, overlay: language.value.pay_load ?? '', onFail: failed('checkout') }).then((r) => {
        if (!r) return
        open(dataOf(r))
        // the outcome reaches the backend, not this page
        release()
      })
      return
    }
    const app = m.wechatSide === 'app'
    void plugPayWechat(
      m.api,
      { id: id.value, ...extra, payment_side: m.wechatSide },
      { gate, overlay: '生成订单中', onFail: failed('wechat') },
    ).then((r) => {
      if (!r) return
      wechat_jsapi_pay(r, {
        payParams: app ? (six) => ({ provider: 'wxpay', orderInfo: { ...six, partnerid: WECHAT_PARTNER_ID } }) : undefined,
        settled: (message) => moveOn(message, m.wechatMove),
        paid: (message) => moveOn(app ? message : (language.value.pay_success_code ?? message), m.wechatMove),
        // the payment sheet's failure text is shown already, never the trade's message
        unpaid: release,
      })
    })
  }

  onLoad((q) => (id.value = q.id ?? ''))
  onShow(selOrderPrice)

  return {
    member,
    gate,
    language,
    blue_color,
    texts,
    type,
    id,
    price,
    priced,
    msg: label,
    yue,
    selected,
    selected_text,
    address_id,
    address_info,
    amount,
    selOrderPrice,
    switchs,
    getAddress,
    chooseAddress,
    pay,
  }
}

export type PlugPay = ReturnType<typeof usePlugPay>
