// Reading the item load's answer into what the page shows.
import type { AuctionItem, CategoryEntry, ItemData } from './types'

/** Service path of an auction: the number is encoded, so any text stays one path segment. */
export const auctionPath = (base: string, auctionID: string) => `${base}${encodeURIComponent(auctionID)}`

/** A whole HTML document as description: keep what lies between the first "<body>" and the last "</body". */
export function cutDescription(html: string): string {
  if (!html.includes('<!DOCTYPE html')) return html
  const open = html.indexOf('<body>')
  const start = open < 0 ? 0 : open + '<body>'.length
  const close = html.lastIndexOf('</body')
  return html.slice(start, close < start ? html.length : close)
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const isEmptyItem = (item: unknown) => !isObject(item) || Object.keys(item).length === 0

export type ReadItem = { ok: true; item: AuctionItem } | { ok: false; reason: string }

/**
 * The record as the page keeps it. Without `Seller` or `HighestBidders` it cannot be shown;
 * a missing description or picture list only leaves those parts empty.
 */
export function readItem(data: ItemData): ReadItem {
  const raw = data.item as Record<string, unknown>
  if (!isObject(raw.Seller) || !Array.isArray(raw.HighestBidders)) return { ok: false, reason: '拍品信息不完整' }
  const item = { ...raw } as unknown as AuctionItem
  item.description = typeof raw.description === 'string' ? cutDescription(raw.description) : ''
  item.img = isObject(raw.img) ? (raw.img as AuctionItem['img']) : {}
  item.categoryPath2 = Array.isArray(data.categoryPath2) ? (data.categoryPath2 as CategoryEntry[]) : []
  return { ok: true, item }
}

export function pictureList(item: AuctionItem): string[] {
  return Object.values(item.img)
    .map((p) => p?._content)
    .filter((src): src is string => typeof src === 'string' && src !== '')
}

/** The whole-number part of a price that may come as text ("1234.5" → 1234); '' without one. */
export function wholeYen(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(String(value).replace(/,/g, ''))
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

/** Anchors in the service's risk texts that the reminder box scrolls to. */
export const RISK_ANCHORS = ['noreturngoods_top', 'noreturngoods_top2'] as const

/**
 * Rich text drops ids (they could reach the app's own elements), so the two anchors are carried
 * as `data-anchor` instead. DOMParser builds an inert document: nothing in it runs.
 */
export function markAnchors(html: string): string {
  if (!RISK_ANCHORS.some((id) => html.includes(id))) return html
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const id of RISK_ANCHORS) doc.getElementById(id)?.setAttribute('data-anchor', id)
  return doc.body.innerHTML
}
