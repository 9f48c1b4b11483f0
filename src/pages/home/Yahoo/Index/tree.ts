// The auction tab's category tree: which first- and second-level nodes are current, and what shows below them.
import { rows } from '@/sdk/wire'

export interface CateNode {
  cid: string | number
  name_cn?: string
  children?: unknown
}

export interface Selection {
  first?: CateNode
  second?: CateNode
}

/** The nodes of one level; a missing list, or null entries in it, give nothing. */
export const nodesOf = (children: unknown): CateNode[] => rows<CateNode>(children)

/** A first-level node becomes current, with its first child. */
export function selectFirst(node: CateNode | undefined): Selection {
  return { first: node, second: nodesOf(node?.children)[0] }
}

/** A second-level node becomes current; the first level stays. */
export function selectSecond(selection: Selection, node: CateNode): Selection {
  return { first: selection.first, second: node }
}

/** An answer's tree: the first level and the selection it starts with. */
export function treeOf(yahoocates: unknown): { firstLevel: CateNode[]; selection: Selection } {
  const firstLevel = nodesOf(yahoocates)
  return { firstLevel, selection: selectFirst(firstLevel[0]) }
}

/** The buttons of the second level and the tiles of the third, for the current selection. */
export function shownLevels(selection: Selection): { buttons: CateNode[]; tiles: CateNode[] } {
  return { buttons: nodesOf(selection.first?.children), tiles: nodesOf(selection.second?.children) }
}

/** Nodes are the same when their `cid` is, as number or text. */
export const sameNode = (a: CateNode | undefined, b: CateNode | undefined) => !!a && !!b && String(a.cid) === String(b.cid)
