// Declaration data of single items: the packing list and the payment list, each with its save.
import type { RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'
import { defineState } from '../state.ts'
import { gate, pageOf } from './parcels.ts'
import { pictureUrl } from './pictures.ts'

export const ORIGINS = [
  { CategoryKey: 'JP', CategoryName: '日本' },
  { CategoryKey: 'CN', CategoryName: '中国' },
  { CategoryKey: 'US', CategoryName: '美国' },
]

const PAGE_SIZE = 5

type Row = Record<string, string | number>

/**
 * Seven rows against a page size of 5 need a second page. The first row is already declared, and
 * the third has no picture.
 */
function packingRows(): Row[] {
  return Array.from({ length: 7 }, (_, i) => ({
    bid: String(7100 + i),
    item_id: `x3000000${i}`,
    item_name: `待申报商品${i + 1}`,
    img_url: i === 2 ? '' : pictureUrl(`decl-${i}`),
    bid_price: String(1500 * (i + 1)),
    item_from: i === 0 ? 'CN' : 'JP',
    iru_item_name: i === 0 ? '手表' : '',
    iru_item_brand: i === 0 ? 'SEIKO' : '',
    iru_item_model: '',
    iru_item_material: '',
    iru_country_from: 'JP',
  }))
}

/**
 * Unlike the packing rows, undeclared rows here lack the declaration keys entirely; just the first
 * carries them until a save adds them to another.
 */
function payRows(): Row[] {
  return Array.from({ length: 7 }, (_, i) => ({
    id: String(8100 + i),
    ordertype: i % 2 ? '2' : '1',
    item_id: `x4000000${i}`,
    fact_item_name: `清关商品${i + 1}`,
    img_url: pictureUrl(`pay-decl-${i}`),
    item_from: i === 0 ? 'US' : 'JP',
    ...(i === 0 ? { item_name: '包', brand: 'COACH', model: 'M', Material: '皮革' } : {}),
  }))
}

export const declarationState = defineState(() => ({
  packing: {} as Record<number, Row[]>,
  pay: {} as Record<number, Row[]>,
}))

/**
 * Rows are made on a member's first request and then kept. The save handlers edit the objects
 * found in this list, so the next listing shows the change.
 */
const packingOf = (uid: number) => (declarationState.packing[uid] ??= packingRows())
const payOf = (uid: number) => (declarationState.pay[uid] ??= payRows())

export const declarationHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Package/BeianInput.html', ({ uid, fields }) => gate(uid) ?? ok({ ...pageOf(packingOf(uid), fields.p, PAGE_SIZE), item_from_list: ORIGINS })),
  api('post', '/User/index.php/Package/RenameSave.html', ({ uid, fields }) => {
    // `gate` yields either a refusal to send back or nothing, and has to run before any row is
    // looked up.
    const refused = gate(uid)
    if (refused) return refused
    const row = packingOf(uid).find((r) => r.bid === fields.iru_bid)
    if (!row) return fail('商品不存在')
    if (!fields.iru_item_name) return fail('请输入品名')
    // Copies just these keys, so a request cannot alter `bid` or the price. A field left out is
    // stored as '', which means a partial save clears the rest.
    for (const k of ['iru_item_name', 'iru_item_brand', 'iru_item_material', 'iru_item_model', 'iru_country_from']) row[k] = fields[k] ?? ''
    return ok({}, { info: '保存成功' })
  }),
  api('post', '/User/index.php/Pay/BeianInput.html', ({ uid, fields }) => gate(uid) ?? ok({ ...pageOf(payOf(uid), fields.p, PAGE_SIZE), item_from_list: ORIGINS })),
  api('post', '/User/index.php/Pay/RenameSave.html', ({ uid, fields }) => {
    const refused = gate(uid)
    if (refused) return refused
    const row = payOf(uid).find((r) => r.id === fields.id)
    if (!row) return fail('商品不存在')
    if (!fields.item_name) return fail('请输入品名')
    // Here the origin overwrites `item_from` itself, whereas the packing save writes
    // `iru_country_from` and leaves `item_from` alone.
    for (const k of ['item_name', 'brand', 'model', 'Material', 'item_from']) row[k] = fields[k] ?? ''
    return ok({}, { info: '保存成功' })
  }),
]
