import { NotAvailableError, type CanvasApi } from './types'

export const browserCanvas: CanvasApi = {
  canvasToTempFilePath(canvas) {
    return new Promise((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png')
    })
  },
  async downloadFile(url) {
    const blob = await fetch(url).then((r) => {
      if (!r.ok) throw { errMsg: `downloadFile:fail ${r.status}` }
      return r.blob()
    })
    return URL.createObjectURL(blob)
  },
  async saveImageToPhotosAlbum() {
    throw new NotAvailableError('saveImageToPhotosAlbum')
  },
}
