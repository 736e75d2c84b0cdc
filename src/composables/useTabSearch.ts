import { computed, ref, type Ref } from 'vue'
import { onUnload } from '@/router/pageSetup'
import { TypingPause } from '@/utils/typingPause'
import type { LanguageTable } from '@/lang'

/**
 * The state tabs and the number search of the all-parcels and all-orders
 * lists: a tab starts the list over at once, the search once typing has
 * paused. `restart` loads the list from its first page.
 */
export function useTabSearch(states: readonly { type: number; key: string }[], language: Ref<LanguageTable>, restart: () => void) {
  const tabs_type = ref(1)
  const number = ref('')
  const typed = ref('')
  const pause = new TypingPause((text) => {
    number.value = text
    restart()
  })
  onUnload(() => pause.stop())
  return {
    tabs: computed(() => states.map((t) => ({ type: t.type, name: language.value[t.key] ?? '' }))),
    tabs_type,
    number,
    typed,
    tabs_switch(type: number): void {
      tabs_type.value = type
      restart()
    },
    search(ev: Event | string): void {
      typed.value = typeof ev === 'string' ? ev : (ev.target as HTMLInputElement).value
      pause.input(typed.value)
    },
  }
}
