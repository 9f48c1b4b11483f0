// Picking one picture from the album or the camera, in compressed size.
import { defineService } from './service'

export interface PickedPicture {
  file: Blob
  /** A file name for the upload. */
  name: string
}

export interface PictureService {
  /** One picture; undefined when the member cancels. */
  pickOne(): Promise<PickedPicture | undefined>
}

/** The longer side of a compressed picture. */
const MAX_SIDE = 1600
/** How long after the focus comes back a pick counts as cancelled. */
const CANCEL_WAIT = 1000

function decode(file: Blob): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    const end = (result: HTMLImageElement | undefined) => {
      URL.revokeObjectURL(url)
      resolve(result)
    }
    img.onload = () => end(img)
    img.onerror = () => end(undefined)
    img.src = url
  })
}

/** A JPEG at most MAX_SIDE wide or high; a file the browser cannot draw goes as it is (the service judges it). */
async function compress(file: File): Promise<PickedPicture> {
  const img = await decode(file)
  const original = { file, name: file.name || 'picture' }
  if (!img || !img.naturalWidth) return original
  const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(img.naturalWidth * scale)
  canvas.height = Math.round(img.naturalHeight * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) return original
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
  if (!blob || blob.size >= file.size) return original
  return { file: blob, name: `${original.name.replace(/\.[^.]*$/, '')}.jpg` }
}

export const picture = defineService<PictureService>({
  pickOne() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      let settled = false
      const done = (file: File | undefined) => {
        if (settled) return
        settled = true
        input.remove()
        window.removeEventListener('focus', back)
        resolve(file ? compress(file) : undefined)
      }
      // Browsers without the cancel event only give the focus back; a chosen file arrives soon after it.
      const back = () => setTimeout(() => done(input.files?.[0]), CANCEL_WAIT)
      input.addEventListener('change', () => done(input.files?.[0]), { once: true })
      input.addEventListener('cancel', () => done(undefined), { once: true })
      document.body.append(input)
      input.click()
      window.addEventListener('focus', back, { once: true })
    })
  },
})

/** A picker that hands over the given pictures one per pick (undefined = the member cancels), for tests. */
export function pictureDouble(...picks: (PickedPicture | undefined)[]): PictureService & { picks: number } {
  const queue = [...picks]
  const double = {
    picks: 0,
    pickOne() {
      double.picks++
      return Promise.resolve(queue.length ? queue.shift() : undefined)
    },
  }
  return double
}
