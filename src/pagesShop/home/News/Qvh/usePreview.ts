// A tap on a catalogue picture: the preview opens 150 ms later, and further taps do nothing for a second.
import { ref } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export const PREVIEW_DELAY = 150
export const TAP_GUARD = 1000

type Opener = (url: string) => { close(): void } | undefined

const openPreview: Opener = (url) => showImagePreview({ images: [url], startPosition: 0, showIndex: true })

export function usePreview(open: Opener = openPreview) {
  const imgShow = ref(false)
  let guard: ReturnType<typeof setTimeout> | undefined
  let opening: ReturnType<typeof setTimeout> | undefined
  let preview: ReturnType<Opener>

  function preImg(url: string) {
    if (imgShow.value) return
    imgShow.value = true
    guard = setTimeout(() => {
      guard = undefined
      imgShow.value = false
    }, TAP_GUARD)
    opening = setTimeout(() => {
      opening = undefined
      preview = open(url)
    }, PREVIEW_DELAY)
  }

  /** The page ends: no timer outlives it, nor the preview. */
  function stop() {
    clearTimeout(guard)
    clearTimeout(opening)
    guard = opening = undefined
    imgShow.value = false
    preview?.close()
    preview = undefined
  }

  return { imgShow, preImg, stop }
}
