import { computed, ref, type Ref } from 'vue'
import { onUnload } from '@/router/pageSetup'
import { TypingPause } from '@/utils/typingPause'
import type { LanguageTable } from '@/lang'

/**
 * The state tabs and the number search of the all-parcels and all-orders
 * lists: a tab starts the list over at once, the search once typing has
 * paused. `restart` loads from the first page.
 */
export function useTabSearch(tabList: readonly { type: number; key: string }[], restart: () => unknown, language: Ref<LanguageTable>) {
  const tabs_type = ref(1)
  const number = ref('')
  const typed = ref('')
  const pause = new TypingPause((text) => {
    number.value = text
    void restart()
  })
  onUnload(() => pause.stop())
  return {
    tabs_type,
    number,
    typed,
    tabs: computed(() => tabList.map((t) => ({ type: t.type, name: language.value[t.key] ?? '' }))),
    tabs_switch(type: number): void {
      tabs_type.value = type
      void restart()
    },
    search(ev: Event | string): void {
      typed.value = typeof ev === 'string' ? ev : (ev.target as HTMLInputElement).value
      pause.input(typed.value)
    },
  }
}
