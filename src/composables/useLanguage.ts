import { ref, type Ref } from 'vue'
import { globalData } from '@/utils/globalData'
import { usePage, useEvent } from '@/router/pageSetup'
import type { LanguageTable } from '@/lang'

/**
 * The page's copy of the language table and the theme colour, and its title
 * from `titleKey`; all renewed when the tables arrive (languageReadyCallback)
 * and, with `tab`, when a language is chosen (languageReadyTab).
 */
export function useLanguage(titleKey?: string, o: { tab?: boolean } = {}): { language: Ref<LanguageTable>; blue_color: Ref<string> } {
  const { setTitle } = usePage()
  const language = ref((globalData.language || {}) as LanguageTable)
  const blue_color = ref(globalData.blue_color)
  const apply = (table: unknown) => {
    language.value = (table && typeof table === 'object' ? table : {}) as LanguageTable
    blue_color.value = globalData.blue_color
    if (titleKey && language.value[titleKey]) setTitle(language.value[titleKey])
  }
  apply(language.value)
  useEvent('languageReadyCallback', apply)
  if (o.tab) useEvent('languageReadyTab', apply)
  return { language, blue_color }
}
