// Vant's icon font, split at build time: the glyphs the first screen draws come as a small font of their own with
// their rules in the first stylesheet; the rest of the rules load when a page first draws another icon, and the
// whole font only when one of those glyphs is drawn (its face covers only their code points).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import fontverter from 'fontverter'
import { Blob, Face, Font } from 'harfbuzzjs'
import subsetFont from 'subset-font'

/**
 * The icons of the first screen: the home tab (its header, its links with their arrows) and the guide a new
 * member lands on. A page shown later may draw any other icon.
 */
export const FIRST_SCREEN_ICONS = ['search', 'arrow-down', 'arrow', 'guide-o', 'description-o', 'balance-list-o']

export const VANT_ICON_CSS = join(import.meta.dirname, '../node_modules/vant/es/icon/index.css')

/** Vant's icon stylesheet taken apart: its own rules, its font, and each icon's code point by name. */
export interface IconSheet {
  /** Every rule but the font face and the icons' glyph rules. */
  base: string
  font: Buffer
  glyphs: Map<string, number>
}

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/g

export function readIconSheet(css: string = readFileSync(VANT_ICON_CSS, 'utf8')): IconSheet {
  const faces = css.match(FONT_FACE) ?? []
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(faces.join(''))
  if (faces.length !== 1 || !inlined) throw new Error("Vant's icon stylesheet no longer inlines one woff2 font")
  const glyphs = new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)] as const))
  return { base: css.replace(FONT_FACE, '').replace(GLYPH_RULE, ''), font: Buffer.from(inlined[1], 'base64'), glyphs }
}

export function glyphRules(sheet: IconSheet, names: Iterable<string>): string {
  return [...names].map((n) => `.van-icon-${n}:before{content:"\\${sheet.glyphs.get(n)!.toString(16)}"}`).join('')
}

/** A unicode-range value for the code points, runs of neighbours as one range. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const runs: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]
    while (sorted[i + 1] === sorted[i] + 1) i++
    const hex = (n: number) => n.toString(16).toUpperCase()
    runs.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`)
  }
  return runs.join(',')
}

export function fontFace(url: string, points: Iterable<number>): string {
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url("${url}") format("woff2");unicode-range:${unicodeRange(points)}}`
}

/** A woff2 font with only the named icons' glyphs. An unknown name fails: it would draw nothing. */
export async function subsetIcons(sheet: IconSheet, names: readonly string[]): Promise<Buffer> {
  const unknown = names.filter((n) => !sheet.glyphs.has(n))
  if (unknown.length) throw new Error(`not Vant icons: ${unknown.join(', ')}`)
  const text = String.fromCodePoint(...names.map((n) => sheet.glyphs.get(n)!))
  return subsetFont(sheet.font, text, { targetFormat: 'woff2' })
}

/** The code points a font (any format) draws with an outline of its own. */
export async function drawnCodePoints(font: Buffer): Promise<Set<number>> {
  const face = new Face(new Blob(await fontverter.convert(font, 'sfnt')), 0)
  const f = new Font(face)
  const drawn = new Set<number>()
  for (const point of face.collectUnicodes()) {
    const glyph = f.nominalGlyph(point)
    if (glyph !== undefined && f.glyphToPath(glyph) !== '') drawn.add(point)
  }
  return drawn
}
