/*
 * Lets the user pick images through a temporary file input and plays short sounds. chooseAvatar
 * builds on chooseImage, which hands out object URLs that are not revoked here.
 */
import type { ChosenImage, MediaApi } from './types'

function pickFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    // A dismissed picker fires no change event; the empty list settles the promise, and
    // chooseImage turns it into a cancel failure.
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

// one player per kind of screen, kept for the life of the app: a new cue cuts the one playing
const players = new Map<string, HTMLAudioElement>()

export const browserMedia: MediaApi = {
  async chooseImage(o) {
    const count = o?.count ?? 9
    const camera = (o?.sourceType ?? []).length === 1 && o?.sourceType?.[0] === 'camera'
    const all = await pickFiles(count > 1, camera)
    // The input knows only one or many, so the limit is applied here: with count 3 and 5 files
    // picked, the first 3 stay unless keepExtra is set.
    const files = o?.keepExtra ? all : all.slice(0, count)
    if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
    return files.map<ChosenImage>((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name }))
  },
  async chooseAvatar() {
    const [img] = await browserMedia.chooseImage({ count: 1 })
    return img.path
  },
  playAudio(src, kind = 'app') {
    try {
      let player = players.get(kind)
      if (!player) players.set(kind, (player = new Audio()))
      player.src = src
      void player.play().catch(() => undefined)
    } catch {
      /* no audio output */
    }
  },
}
