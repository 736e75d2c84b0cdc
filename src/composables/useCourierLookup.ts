import { ref } from 'vue'
import { onUnload } from '@/router/pageSetup'
import { gunField } from '@/app/staff'
import { lookUpForecast, type ForecastLookup } from '@/composables/staffRequests'
import { latestOnly } from '@/utils/latest'
import type { StaffPage } from './useStaffPage'

/**
 * The courier-number field of the receiving screens: typed or gunned (a
 * pause or Enter looks it up), or scanned with the camera, then looked up
 * against the forecasts; only the latest lookup fills the form (`fill`).
 * `scanned` sees a camera code before it goes into the field.
 */
export function useCourierLookup(o: {
  staff: Pick<StaffPage, 'scan' | 'fail'>
  play: ForecastLookup['play']
  /** `package_info_notice`, read at each lookup */
  notice: () => unknown
  fill: ForecastLookup['fill']
  scanned?: (code: string) => void
}) {
  const courier_number = ref('')
  const lookups = latestOnly()
  const gun = gunField((text) => prediction(text), { code: true })
  onUnload(() => {
    gun.stop()
    lookups.drop()
  })

  function prediction(number: string): void {
    lookUpForecast({
      number,
      lookups,
      current: () => courier_number.value,
      notice: o.notice(),
      play: o.play,
      fail: o.staff.fail,
      fill: o.fill,
    })
  }
  /** A keystroke (or a gun's) in the field: the field's text, as kept. */
  function courier_number_input(ev: Event): string {
    courier_number.value = gun.input(ev)
    return courier_number.value
  }
  function courier_number_enter(ev: KeyboardEvent): void {
    gun.enter(ev, courier_number.value)
  }
  async function courier_number_operation(): Promise<void> {
    const code = await o.staff.scan()
    if (code === null) return
    gun.scanned(code)
    o.scanned?.(code)
    courier_number.value = code
    prediction(code)
  }
  /** After a receipt: no lookup pending, the gun's pause ended. */
  function settle(): void {
    lookups.drop()
    gun.stop()
  }

  return { courier_number, prediction, courier_number_input, courier_number_enter, courier_number_operation, settle }
}
