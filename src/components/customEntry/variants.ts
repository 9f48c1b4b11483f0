// The two declaration pages: one list with an editor, told apart by their endpoints, row texts and save fields.
import { sdk } from '@/sdk'
import type { Fields } from '@/sdk/ajax/signature'
import { hasText, text } from '@/sdk/wire'

export interface Origin {
  CategoryKey?: string | number
  CategoryName?: string
}

export type DeclRow = Record<string, unknown>

/** The editor's four texts and the origin, by the variant's own field names. */
export interface EditorFields {
  name: string
  brand: string
  model: string
  material: string
  originCode: string
  originText: string
}

export interface Variant {
  listPath: string
  savePath: string
  /** The page's own address, for signing in again. */
  page: string
  footer: boolean
  emptyText: string
  rowName: (row: DeclRow) => string
  rowNumber: (row: DeclRow) => string
  /** Further lines of the row: label and text, shown only when there is something to show. */
  rowLines: (row: DeclRow) => { label: string; value: string; red?: boolean; unit?: string }[]
  editorFields: EditorFields
  /** The save fields of a row, in the order the service takes them. */
  fill: (row: DeclRow, origins: Origin[]) => Fields
}

/** The origin's name for a code; with several entries of the code the last one counts. */
export function originName(origins: Origin[], code: unknown): string {
  let found = ''
  for (const o of origins) if (hasText(code) && text(o.CategoryKey) === text(code)) found = text(o.CategoryName)
  return found
}

export const packingVariant: Variant = {
  listPath: '/User/index.php/Package/BeianInput.html',
  savePath: '/User/index.php/Package/RenameSave.html',
  page: '/pagesUser/user/Index/Custom',
  footer: false,
  emptyText: '',
  rowName: (r) => text(r.item_name),
  rowNumber: (r) => text(r.item_id),
  rowLines: (r) => [{ label: '金额：', value: sdk.toThousand(r.bid_price), red: true, unit: 'JPY' }],
  editorFields: {
    name: 'iru_item_name',
    brand: 'iru_item_brand',
    model: 'iru_item_model',
    material: 'iru_item_material',
    originCode: 'iru_country_from',
    originText: 'iru_country_from_text',
  },
  fill: (r, origins) => {
    // One origin for code and name: the declared one, else the item's own; a code saved with another
    // origin's name would declare the goods wrongly.
    const origin = hasText(r.iru_country_from) ? text(r.iru_country_from) : text(r.item_from)
    return {
      iru_bid: text(r.bid),
      iru_item_id: text(r.item_id),
      iru_item_name: text(r.iru_item_name),
      iru_item_brand: text(r.iru_item_brand),
      iru_item_material: text(r.iru_item_material),
      iru_item_model: text(r.iru_item_model),
      iru_country_from: origin,
      iru_country_from_text: originName(origins, origin),
      ajax: 1,
    }
  },
}

export const payVariant: Variant = {
  listPath: '/User/index.php/Pay/BeianInput.html',
  savePath: '/User/index.php/Pay/RenameSave.html',
  page: '/pagesUser/user/Pay/Custom',
  footer: true,
  emptyText: '没有记录',
  rowName: (r) => text(r.fact_item_name),
  rowNumber: (r) => `商品编号：${text(r.item_id)}`,
  rowLines: (r) =>
    (
      [
        ['品名：', r.item_name],
        ['品牌：', r.brand],
        ['规格：', r.model],
        ['材质：', r.Material],
      ] as const
    )
      .filter(([, v]) => hasText(v))
      .map(([label, v]) => ({ label, value: text(v) })),
  editorFields: { name: 'item_name', brand: 'brand', model: 'model', material: 'Material', originCode: 'item_from', originText: 'item_from_text' },
  fill: (r, origins) => ({
    id: hasText(r.id) ? text(r.id) : 0,
    ordertype: hasText(r.ordertype) ? text(r.ordertype) : 1,
    item_id: text(r.item_id),
    item_from: text(r.item_from),
    item_from_text: originName(origins, r.item_from),
    brand: text(r.brand),
    Material: text(r.Material),
    model: text(r.model),
    item_name: text(r.item_name),
    ajax: 1,
  }),
}
