// A tap on a picture: the preview opens 150 ms later, and further taps do nothing for a second.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export const PREVIEW_DELAY = 150
export const PREVIEW_LOCK = 1000

export type PreviewOpener = (images: string[], start: number) => { close(): void } | undefined

const openPreview: PreviewOpener = (images, startPosition) => showImagePreview({ images, startPosition, showIndex: true })

export function usePreview(open: PreviewOpener = openPreview) {
  let lock: ReturnType<typeof setTimeout> | undefined
  let opening: ReturnType<typeof setTimeout> | undefined
  let preview: ReturnType<PreviewOpener>

  function preImg(images: string[], start: number) {
    if (lock !== undefined) return
    lock = setTimeout(() => (lock = undefined), PREVIEW_LOCK)
    opening = setTimeout(() => {
      opening = undefined
      preview = open([...images], start)
    }, PREVIEW_DELAY)
  }

  /** The page ends: no timer outlives it, nor the preview. */
  function stop() {
    clearTimeout(lock)
    clearTimeout(opening)
    lock = opening = undefined
    preview?.close()
    preview = undefined
  }

  return { preImg, stop }
}
