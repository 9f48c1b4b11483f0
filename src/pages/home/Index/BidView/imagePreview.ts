// Vant's picture viewer, loaded on the first tap on a picture.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
