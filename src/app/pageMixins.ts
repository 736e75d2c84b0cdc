import { defineComponent } from 'vue'
import { globalData } from '@/utils/globalData'
import { pageFail } from './index'
import type { LanguageTable } from '@/lang'
import type { Failure } from '@/utils/util'

/**
 * Customer pages: a copy of the language table, the title from the page's
 * own key, both renewed when the tables arrive (languageReadyCallback).
 * With `tab`, the page also takes a newly chosen language (languageReadyTab).
 */
export function languagePage(titleKey?: string, o: { tab?: boolean } = {}) {
  return defineComponent({
    data() {
      return {
        language: (globalData.language || {}) as LanguageTable,
        blue_color: globalData.blue_color,
      }
    },
    created() {
      const apply = (table: unknown) => {
        this.language = (table && typeof table === 'object' ? table : {}) as LanguageTable
        this.blue_color = globalData.blue_color
        if (titleKey && this.language[titleKey]) this.setTitle(this.language[titleKey])
      }
      apply(this.language)
      this.$onEvent('languageReadyCallback', apply)
      if (o.tab) this.$onEvent('languageReadyTab', apply)
    },
  })
}

/**
 * Pages that hold the sign-in gate: `isAuto` bound to the widget,
 * `back_status` for its event and `fail` for the shared failure convention
 * (402 raises the gate, anything else shows the message). Each page defines
 * its own `back_data`, which turns `isAuto` off and reloads what it shows.
 */
export const gatePage = defineComponent({
  data() {
    return { isAuto: false as boolean }
  },
  methods: {
    back_status(): void {
      this.isAuto = false
    },
    fail(res: Failure): void {
      pageFail(this, res)
    },
  },
})
