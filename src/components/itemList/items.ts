// What a Rakuten item row reads of a record.
import { toThousand } from '@/sdk/format'
import { list, record, rows, text } from '@/sdk/wire'

export interface RakutenItem {
  itemCode?: string
  itemName?: string
  itemPrice?: number | string
  ratedPrice?: number | string
  shopCode?: string
  shopName?: string
  mediumImageUrls?: { imageUrl?: string | string[] } | null
  [field: string]: unknown
}

export const NAME_LENGTH = 36

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('ja', { granularity: 'grapheme' }) : undefined

/** The first `length` characters of a name, never cutting inside one (emoji, combined marks). */
export function cutName(name: unknown, length = NAME_LENGTH): string {
  const whole = text(name)
  const chars = graphemes ? Array.from(graphemes.segment(whole), (s) => s.segment) : Array.from(whole)
  return chars.length <= length ? whole : chars.slice(0, length).join('')
}

/**
 * The rows of an answer as the lists keep them: null entries dropped, and a picture sent as one
 * address turned into a list of that address.
 */
export function itemRows(value: unknown): RakutenItem[] {
  return rows<RakutenItem>(value).map((row) => {
    const images = row.mediumImageUrls
    if (images && typeof images === 'object' && typeof images.imageUrl === 'string') {
      return { ...row, mediumImageUrls: { ...images, imageUrl: [images.imageUrl] } }
    }
    return row
  })
}

/** The row's picture: the first address, '' without one (the no-picture image). */
export function firstPicture(item: RakutenItem): string {
  const images = record<{ imageUrl?: unknown }>(item.mediumImageUrls).imageUrl
  return typeof images === 'string' ? images : text(list(images)[0])
}

/** "现价" line: yen grouped, and the service's yuan estimate when it sent one. */
export function priceLine(item: RakutenItem): { yen: string; yuan: string } {
  return { yen: toThousand(item.itemPrice), yuan: toThousand(item.ratedPrice, 2) }
}
