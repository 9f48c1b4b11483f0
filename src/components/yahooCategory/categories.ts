// The category tiles: picture addresses on the web site's host, hidden categories left out.
import { settings } from '@/settings'
import type { CategoryTile, YahooCate } from './types'

/** Compared as text, so a `cid` that arrives as the number 4 is still shown. */
const HIDDEN = ['4', '19', '20', '22', '25']

export function categoryTiles(list: unknown): CategoryTile[] {
  if (!Array.isArray(list)) return []
  return (list as YahooCate[])
    .filter((c) => c && !(typeof c.cid === 'string' && HIDDEN.includes(c.cid)))
    .map((c) => ({ ...c, img: `${settings.pictureHost}/Public/Style/Images/yahoo/${encodeURIComponent(String(c.cid))}.png` }))
}
