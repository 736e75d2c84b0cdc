import { ref } from 'vue'

/** The agreement a form asks to accept: its tick and the popup that shows its text. */
export function useTreaty() {
  const treaty = ref(false)
  const popup_page = ref(false)
  return {
    treaty,
    popup_page,
    treaty_switch: () => void (treaty.value = !treaty.value),
    treaty_look: () => void (popup_page.value = true),
    treaty_close: () => void (popup_page.value = false),
  }
}
