/*
 * Supplies a page with a template list and a way home: each show sends a request whose reply
 * replaces `message_notify`, and `back_home` passes whatever that list then holds to the check.
 */
import { defineComponent } from 'vue'
import { globalData } from './globalData'
import { toastFailure } from './index'
import { platform } from '@/platform'
import { htGet, type Envelope } from '@/utils/util'
import { switchTab } from '@/router/navigator'
import { records } from '@/components/forecast-form/settings'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import type { LanguageTable } from '@/lang'
import type { MessageNotify } from '@/types/package'

/**
 * The result pages (submitted, reviewed): the templates asked for on every
 * show, and the button that leads home once the template check passes.
 */
export const resultPage = defineComponent({
  data() {
    return { message_notify: [] as MessageNotify[] }
  },
  computed: {
    background(): string {
      return `url("${globalData.img_url}img/public/pay_success.jpg")`
    },
  },
  onShow(this: { get_message_notify: () => void }) {
    this.get_message_notify()
  },
  methods: {
    get_message_notify() {
      // `language` is not declared here, hence the cast; the page using this must provide it, as
      // `languagePage` does, or reading `.load` throws before the request is sent.
      platform.ui.showLoading({ title: (this as unknown as { language: LanguageTable }).language.load, mask: true })
      void htGet<{ message_notify?: MessageNotify[] }>(
        { c: 'public_api', a: 'get_message_notify' },
        (res: Envelope<{ message_notify?: MessageNotify[] }>) => {
          // With null `data` the chain yields undefined, which `records` receives instead of a
          // list.
          this.message_notify = records<MessageNotify>((res.data as { message_notify?: unknown } | null)?.message_notify)
        },
        // no sign-in gate here: a 402 shows nothing
        toastFailure,
      )
    },
    back_home() {
      if (!subscribe_limit_check(this.message_notify, TEMPLATE_TYPES.back_home)) return
      // A rejected switch is swallowed, so it raises no unhandled rejection.
      void switchTab({ url: '/pages/index/index' }).catch(() => undefined)
    },
  },
})
