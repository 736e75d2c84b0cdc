import { defineComponent } from 'vue'
import { TypingPause } from '@/utils/typingPause'
import type { LanguageTable } from '@/lang'

/**
 * The state tabs and the number search of the all-parcels and all-orders
 * lists: a tab starts the list over at once, the search once typing has
 * paused. `restart` names the page's method that loads from the first page.
 */
export function tabSearch(tabs: readonly { type: number; key: string }[], restart: string) {
  const again = (vm: unknown) => void (vm as Record<string, () => unknown>)[restart]()
  return defineComponent({
    data() {
      return { tabs_type: 1 as number, number: '', typed: '', pause: null as TypingPause | null }
    },
    computed: {
      tabs(): { type: number; name: string }[] {
        const language = (this as unknown as { language: LanguageTable }).language
        return tabs.map((t) => ({ type: t.type, name: language[t.key] ?? '' }))
      },
    },
    created() {
      this.pause = new TypingPause((text) => {
        this.number = text
        again(this)
      })
    },
    onUnload(this: { pause: TypingPause | null }) {
      this.pause?.stop()
    },
    methods: {
      tabs_switch(type: number) {
        this.tabs_type = type
        again(this)
      },
      search(ev: Event | string) {
        this.typed = typeof ev === 'string' ? ev : (ev.target as HTMLInputElement).value
        this.pause?.input(this.typed)
      },
    },
  })
}
