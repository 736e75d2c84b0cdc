/*
 * Paints a list of drawing steps onto a canvas, and turns a canvas or a download into an object
 * URL. Pictures are loaded before painting starts, so the steps then run in list order without
 * waiting. Failures detected here reject with an object carrying errMsg.
 */
import { NotAvailableError, type CanvasApi, type DrawStep } from './types'

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `draw:fail picture ${src}` })
    img.src = src
  })
}

export const browserCanvas: CanvasApi = {
  async draw(canvas, steps) {
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'draw:fail no 2d context' }
    // Each distinct picture loads once, however many steps use it. One failed load rejects before
    // the canvas is cleared, leaving its old content.
    const srcs = [...new Set(steps.flatMap((s) => (s.op === 'image' ? [s.src] : [])))]
    const pictures = new Map(await Promise.all(srcs.map(async (src) => [src, await loadPicture(src)] as const)))
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    for (const s of steps as DrawStep[]) {
      if (s.op === 'image') ctx.drawImage(pictures.get(s.src)!, s.x, s.y, s.w, s.h)
      else if (s.op === 'save') ctx.save()
      else if (s.op === 'restore') ctx.restore()
      else if (s.op === 'clipCircle') {
        // Without a fresh path, earlier circles would join the clip. The clip lasts until a
        // restore step.
        ctx.beginPath()
        ctx.arc(s.cx, s.cy, s.r, 0, 2 * Math.PI)
        ctx.clip()
      } else if (s.op === 'centredText') {
        ctx.font = `${s.size}px sans-serif`
        ctx.fillStyle = s.color
        // The font must be set before measuring: text 40 wide centred on 100 starts at 80.
        ctx.fillText(s.text, s.cx - ctx.measureText(s.text).width / 2, s.y)
      }
    }
  },
  canvasToTempFilePath(canvas) {
    return new Promise((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png')
    })
  },
  async downloadFile(url) {
    const blob = await fetch(url, { signal: AbortSignal.timeout(60000) }).then((r) => {
      if (!r.ok) throw { errMsg: `downloadFile:fail ${r.status}` }
      return r.blob()
    })
    return URL.createObjectURL(blob)
  },
  async saveImageToPhotosAlbum() {
    throw new NotAvailableError('saveImageToPhotosAlbum')
  },
}
