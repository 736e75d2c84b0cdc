import { NotAvailableError, type LocationApi } from './types'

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
  async chooseLocation() {
    throw new NotAvailableError('chooseLocation')
  },
}
