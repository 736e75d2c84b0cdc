import { NotAvailableError, type ChosenLocation, type LocationApi } from './types'
import { locationState } from './locationState'

export { locationState }

/**
 * A browser has no map picker of the phone's kind: choosing a location opens
 * a small sheet with an address text and coordinates (or a few demo places).
 * It answers as the platform does: "chooseLocation:ok" with the place, or a
 * failure whose text is "chooseLocation:fail cancel" when the user cancels.
 */
export const DEMO_PLACES: ChosenLocation[] = [
  { errMsg: 'chooseLocation:ok', name: '旺角', address: '九龍旺角彌敦道 580 號', latitude: 22.3193, longitude: 114.1694 },
  { errMsg: 'chooseLocation:ok', name: '銅鑼灣', address: '香港島銅鑼灣軒尼詩道 500 號', latitude: 22.2802, longitude: 114.1839 },
  { errMsg: 'chooseLocation:ok', name: '台北 101', address: '台北市信義區信義路五段 7 號', latitude: 25.034, longitude: 121.5645 },
]

/** Coordinates as typed: numbers within the earth's ranges, else null. */
export function parsePlace(address: string, latitude: string, longitude: string): ChosenLocation | null {
  const lat = Number(latitude.trim())
  const lng = Number(longitude.trim())
  if (latitude.trim() === '' || longitude.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { errMsg: 'chooseLocation:ok', name: address.trim(), address: address.trim(), latitude: lat, longitude: lng }
}

export function answerLocation(place: ChosenLocation | null): void {
  const p = locationState.pending
  locationState.pending = null
  if (!p) return
  if (place) p.resolve(place)
  else p.reject({ errMsg: 'chooseLocation:fail cancel' })
}

export const browserLocation: LocationApi = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new NotAvailableError('getLocation'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
        { timeout: 60000 },
      )
    })
  },
  chooseLocation() {
    return new Promise<ChosenLocation>((resolve, reject) => {
      // a second pick replaces the first, which counts as cancelled
      answerLocation(null)
      locationState.pending = { resolve, reject }
    })
  },
}
