import { computed, ref, type Ref } from 'vue'
import { onShow } from '@/router/pageSetup'
import { getMessageNotify } from '@/api/public'
import { dataOf } from '@/api/request'
import { globalData } from '@/utils/globalData'
import { switchTab } from '@/router/navigator'
import { records } from '@/components/forecast-form/settings'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import type { LanguageTable } from '@/lang'
import type { MessageNotify } from '@/types/package'
import { pageUrl } from '@/router/url'

/**
 * The result pages (submitted, reviewed, paid): the templates asked for on
 * every show, and the button that leads home once the template check passes.
 */
export function useResultPage(language: Ref<LanguageTable>) {
  const message_notify = ref<MessageNotify[]>([])
  async function get_message_notify(): Promise<void> {
    // no sign-in gate here: a 402 shows nothing
    const res = await getMessageNotify({ overlay: language.value.load })
    if (res) message_notify.value = records<MessageNotify>(dataOf(res).message_notify)
  }
  onShow(() => void get_message_notify())
  return {
    message_notify,
    background: computed(() => `url("${globalData.img_url}img/public/pay_success.jpg")`),
    back_home(): void {
      if (!subscribe_limit_check(message_notify.value, TEMPLATE_TYPES.back_home)) return
      void switchTab({ url: pageUrl('pages/index/index') }).catch(() => undefined)
    },
  }
}
