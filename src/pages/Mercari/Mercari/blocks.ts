// The Mercari tab's rules: how a block is drawn, which favourites show, the head block and where taps lead.
import { parseJson, rows, text } from '@/sdk/wire'
import { pageAddress, type PageAddress } from '@/kit/pageAddress'

export interface Condition {
  cid?: string | number
  keyword?: string
  topic_id?: string | number
  brand_id?: string | number
}
export interface BlockEntry {
  tc_img?: string
  tc_name?: string
  name?: string
  cid?: string | number
  tc_condition?: Condition
}
export interface RootCategory {
  id: string | number
  cid: string | number
  name: string
  img?: string
  children?: BlockEntry[]
}
export interface Drawing {
  hot: boolean
  more: boolean
  chips: boolean
}
export interface HotBlock {
  tc_id?: string | number
  tc_name?: string
  tc_img?: string
  tc_condition?: Condition
  children?: BlockEntry[]
  /** The copy of a tapped root category put before the first block. */
  isHead: boolean
  drawing: Drawing
  name?: string
  cid?: string | number
}

const DRAWINGS: Record<string, Drawing> = {
  '417': { hot: true, more: true, chips: false },
  '418': { hot: true, more: false, chips: false },
  '419': { hot: false, more: false, chips: true },
}
const PLAIN: Drawing = { hot: false, more: true, chips: false }
const HEAD: Drawing = { hot: false, more: true, chips: true }

export const drawingOf = (tc_id: unknown): Drawing => DRAWINGS[text(tc_id) || String(tc_id ?? '')] ?? PLAIN

export function blocksOf(hotKeywords: unknown): HotBlock[] {
  return rows<HotBlock>(hotKeywords).map((b) => ({ ...b, isHead: false, drawing: drawingOf(b.tc_id) }))
}

export const headBlock = (root: RootCategory): HotBlock => ({ ...root, children: root.children ?? [], isHead: true, drawing: HEAD })

/** The favourites of the answer, in the order of `roots`; text that is not a JSON list counts as none. */
export function favouritesIn(roots: RootCategory[], saved: unknown): { read: number; favourites: RootCategory[] } {
  const list = rows<{ id?: unknown }>(parseJson(saved))
  const ids = new Set(list.map((e) => String(e.id)))
  return { read: list.length, favourites: list.length ? roots.filter((r) => ids.has(String(r.id))) : [] }
}

export interface TabView {
  blocks: HotBlock[]
  favourites: RootCategory[]
  highlight: number
}

/** A reload's favourites: the highlight follows the head block's `cid`; without a highlight the head block goes. */
export function afterReload(view: TabView, roots: RootCategory[], saved: unknown): TabView {
  const { read, favourites } = favouritesIn(roots, saved)
  if (!read) return { ...view, favourites: [] }
  const head = view.blocks.find((b) => b.isHead)
  if (view.highlight >= 0) {
    const at = head ? favourites.findIndex((f) => String(f.cid) === String(head.cid)) : -1
    return { ...view, favourites, highlight: at >= 0 ? at : view.highlight }
  }
  return { favourites, highlight: -1, blocks: view.blocks.filter((b) => !b.isHead) }
}

/** A strip tap: one head block, for the tapped entry. */
export function withHead(blocks: HotBlock[], root: RootCategory): HotBlock[] {
  return [headBlock(root), ...blocks.filter((b) => !b.isHead)]
}

const RESULTS = '/pagesShop/home/Mercari/categories'

export function entryAddress(block: HotBlock, entry: BlockEntry): PageAddress {
  if (block.isHead) return pageAddress(RESULTS, { id: text(entry.cid) || String(entry.cid ?? ''), keyword: '', topic_id: '', brand_id: '' })
  const c = entry.tc_condition ?? {}
  return pageAddress(RESULTS, { id: String(c.cid ?? ''), keyword: c.keyword ?? '', topic_id: String(c.topic_id ?? ''), brand_id: String(c.brand_id ?? '') })
}

export function moreAddress(block: HotBlock): PageAddress {
  if (block.isHead) return pageAddress(RESULTS, { id: String(block.cid ?? ''), topic_id: '' })
  const c = block.tc_condition ?? {}
  return pageAddress(RESULTS, { id: String(c.cid ?? ''), topic_id: String(c.topic_id ?? '') })
}

/** What the favourites save sends: {id, name} of the ticked roots, in the order of `roots`. */
export const favouritesField = (ticked: RootCategory[]) => JSON.stringify(ticked.map((r) => ({ id: r.id, name: r.name })))
