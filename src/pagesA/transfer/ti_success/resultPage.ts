/*
 * Reads the message list each time the page is shown and makes the way home depend on it.
 * back_home passes the last list read to subscribe_limit_check and switches to the index tab only
 * when that check lets it through. A failed read leaves the earlier list in place, so the check
 * then works on the older entries.
 */
import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import { failCode, failMessage, htGet, type Envelope } from '@/utils/util'
import { switchTab } from '@/router/navigator'
import { records } from '@/components/forecast-form/settings'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import type { MessageNotify } from '@/types/package'

/** The result pages that lead home: their templates, read on every show, and the home button. */
export const resultPage = defineComponent({
  data() {
    return { message_notify: [] as MessageNotify[], language: (globalData.language || {}) as Record<string, string> }
  },
  computed: {
    background(): string {
      return `url("${globalData.img_url}img/public/pay_success.jpg")`
    },
  },
  onShow(this: { get_message_notify(): void }) {
    this.get_message_notify()
  },
  methods: {
    get_message_notify() {
      platform.ui.showLoading({ title: this.language.load, mask: true })
      void htGet<{ message_notify?: MessageNotify[] }>(
        { c: 'public_api', a: 'get_message_notify' },
        (res: Envelope<{ message_notify?: MessageNotify[] }>) => {
          this.message_notify = records<MessageNotify>((res.data as { message_notify?: unknown } | null)?.message_notify)
        },
        (res) => {
          // the page has no sign-in gate: a 402 shows nothing
          if (failCode(res) == 402) return
          // An empty failure text raises no toast, so the user would otherwise see a blank one.
          const text = failMessage(res)
          if (text) platform.ui.showToast({ title: text, icon: 'none' })
        },
      )
    },
    back_home() {
      // Before the first answer arrives the list is still the empty array from data().
      if (!subscribe_limit_check(this.message_notify, TEMPLATE_TYPES.back_home)) return
      void switchTab({ url: '/pages/index/index' }).catch(() => undefined)
    },
  },
})
