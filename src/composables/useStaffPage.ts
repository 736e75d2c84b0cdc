import { nextTick, onMounted, ref, watch } from 'vue'
import { globalData } from '@/app/globalData'
import { scanOnce, staffLoading, staffToast } from '@/app/staff'
import { usePage } from '@/router/pageSetup'
import { useSignInGate } from './useSignInGate'

/**
 * What every staff screen holds (the staffPage mixin's share): the sign-in
 * gate, the theme colour, the camera scan, overlay and toast, and the code
 * field's focus. Bind `gun` as the ref of the screen's code field.
 */
export function useStaffPage(o: { reload?: () => void; focus?: boolean } = {}) {
  usePage()
  const gate = useSignInGate(o)
  const focus = ref(o.focus ?? true)
  const gun = ref<HTMLInputElement | null>(null)
  watch(focus, (on) => {
    if (on) void nextTick(() => gun.value?.focus?.())
  })
  onMounted(() => {
    if (focus.value) gun.value?.focus?.()
  })
  return {
    ...gate,
    blue_color: globalData.blue_color,
    audio_url: globalData.audio_url,
    focus,
    gun,
    /** the scanned text when the scanner says "scanCode:ok"; else its message as a toast and null */
    scan: scanOnce,
    loading: staffLoading,
    toast: staffToast,
    /** takes the focus from the code field and gives it back on the next update, for the next code */
    refocus(): void {
      focus.value = false
      void nextTick(() => (focus.value = true))
    },
  }
}
