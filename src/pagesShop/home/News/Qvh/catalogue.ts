// The picture catalogue: pictures 1 to `imgMax` of a folder on the catalogue server.
import { sharePage } from '@/components/shareLayer/sharePage'
import { settings } from '@/settings'
import { int, isNumeric, text } from '@/sdk/wire'
import type { Query } from '@/kit'

export const MAX_PICTURES = 9999

/** "image-0001.jpg": the number with at least four digits. */
export function pictureName(i: number): string {
  return `image-${String(i).padStart(4, '0')}.jpg`
}

/** `imgMax` as a whole number; outside 1–9999 (or not a number) there are no pictures. */
export function readImgMax(value: unknown): number {
  if (!isNumeric(value)) return 0
  const n = int(value)
  return n >= 1 && n <= MAX_PICTURES ? n : 0
}

/** The folder as path segments, each encoded; empty, "." and ".." segments are dropped so it stays in place. */
export function catalogueDir(imgDir: unknown): string {
  return text(imgDir)
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map((s) => encodeURIComponent(s))
    .join('/')
}

export interface Catalogue {
  imgMax: number
  imgName: string
  /** The address of picture `index` (from 0). */
  url(index: number): string
  share: { title: string; img: string; url: string }
}

export function readCatalogue(query: Query, host = settings.catalogueHost): Catalogue {
  const imgMax = readImgMax(query.imgMax)
  const imgName = text(query.imgName)
  const dir = catalogueDir(query.imgDir)
  const root = `${host.replace(/\/+$/, '')}/${dir ? `${dir}/` : ''}`
  const url = (index: number) => `${root}${pictureName(index + 1)}`
  const share =
    imgMax > 0
      ? { title: imgName, img: url(0), url: sharePage('pagesShop/home/News/Qvh', { imgMax, imgDir: text(query.imgDir), imgName }) }
      : { title: '', img: '', url: '' }
  return { imgMax, imgName, url, share }
}
