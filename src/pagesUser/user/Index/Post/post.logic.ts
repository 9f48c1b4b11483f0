// The rules of the packing request: groups by seller, the total of the ticked items, and the checks before saving.
import { hasText, int, isNumeric, record, rows, text } from '@/sdk/wire'

export interface WaitingItem {
  bid?: string | number
  item_id?: string | number
  item_name?: string
  img_url?: string
  win_price?: string | number
  quantity?: string | number
  local_ship_fee?: string | number
  status?: string | number
  local_sign_date?: string | number
  BackFromUnsign_Date?: string | number
  appUrl?: string
  [field: string]: unknown
}

export interface ItemGroup {
  key: string
  seller: string
  items: WaitingItem[]
}

/** The seller is the group key before its first ":"; a key without one is the seller itself. */
export const sellerOf = (key: string) => {
  const at = key.indexOf(':')
  return at < 0 ? key : key.slice(0, at)
}

export function itemGroups(applist: unknown): ItemGroup[] {
  // An empty list comes as [] rather than as an object.
  if (Array.isArray(applist)) return []
  return Object.entries(record<Record<string, unknown>>(applist))
    .map(([key, items]) => ({ key, seller: sellerOf(key), items: rows<WaitingItem>(items) }))
    .filter((g) => g.items.length > 0)
}

/** A purchase number compared by value: 7 and "7" alike. */
const bidKey = (v: unknown) => (isNumeric(v) ? String(Number(v)) : text(v))

/** Yen of the ticked items, over the flat list only: whole parts of price times quantity. */
export function postTotal(list: unknown, ticked: readonly (string | number)[]): number {
  const chosen = new Set(ticked.map(bidKey))
  let total = 0
  for (const it of rows<WaitingItem>(list)) {
    if (hasText(it.bid) && chosen.has(bidKey(it.bid))) total += int(it.win_price) * int(it.quantity)
  }
  return total
}

/** From this total on the export fee note shows (the amount itself included). */
export const EXPORT_FEE_FROM = 200000
/** More ticked items than this ask about the labour fee first. */
export const ITEMS_PER_BOX = 4

export interface SaveInput {
  ticked: number
  BagMemo: unknown
  box_type: unknown
  addressId: unknown
}

export type SaveStep = { kind: 'refuse'; message: string } | { kind: 'ask' } | { kind: 'save' }

export function saveStep(input: SaveInput): SaveStep {
  if (input.ticked === 0) return { kind: 'refuse', message: '请选择支付的商品' }
  if (!hasText(input.BagMemo)) return { kind: 'refuse', message: '请选择包装强度' }
  if (!hasText(input.box_type)) return { kind: 'refuse', message: '请选择包装纸箱' }
  if (!hasText(input.addressId)) return { kind: 'refuse', message: '请选择收货地址' }
  return input.ticked > ITEMS_PER_BOX ? { kind: 'ask' } : { kind: 'save' }
}

export const LABOUR_QUESTION = '每个箱子超过4件商品时,需要加收包装人工费300日元/五件(卡片类除外),需要继续添加吗?'
