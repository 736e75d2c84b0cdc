import { ref, type Ref } from 'vue'
import { globalData } from '@/utils/globalData'
import { usePage, useEvent } from '@/router/pageSetup'
import type { LanguageTable } from '@/lang'

/**
 * The language table and theme colour of a customer page whose title follows
 * the language events only (the route title shows until one arrives): both
 * events renew the table, the tables' arrival (languageReadyCallback) also the title.
 */
export function useEventTitle(titleKey: string): { language: Ref<LanguageTable>; blue_color: Ref<string> } {
  const { setTitle } = usePage()
  const language = ref((globalData.language || {}) as LanguageTable)
  const blue_color = ref(globalData.blue_color)
  const apply = (table: unknown, title: boolean) => {
    language.value = (table && typeof table === 'object' ? table : {}) as LanguageTable
    blue_color.value = globalData.blue_color
    if (title && language.value[titleKey]) setTitle(language.value[titleKey])
  }
  useEvent('languageReadyCallback', (t: unknown) => apply(t, true))
  useEvent('languageReadyTab', (t: unknown) => apply(t, false))
  return { language, blue_color }
}
