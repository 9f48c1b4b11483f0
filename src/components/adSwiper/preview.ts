// The picture preview, loaded only when a banner without a page is tapped.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewPicture(url: string) {
  showImagePreview({ images: [url], startPosition: 0 })
}
