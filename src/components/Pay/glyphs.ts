// Our own glyphs for the icon names the service sends: a character in a ring of the glyph's colour.
import { ORANGE } from '@/styles/theme'

export interface Glyph {
  char: string
  color: string
}

/** Pay-type icons. */
const payGlyphs: Record<string, Glyph> = {
  iconzhifubao: { char: '支', color: '#1677ff' },
  iconweixin: { char: '微', color: '#09bb07' },
  iconyinlian: { char: '银', color: '#d7000f' },
  iconyinhangka: { char: '卡', color: ORANGE },
  iconzhuanzhang: { char: '转', color: ORANGE },
  iconkuajing: { char: '境', color: '#1677ff' },
  iconyue: { char: '余', color: ORANGE },
}

/** Bank glyphs by `umfb_code`, in the banks' colours. */
export const bankGlyphs: Record<string, Glyph & { name: string }> = {
  ICBC: { name: 'iconicbc', char: '工', color: '#c70000' },
  BOC: { name: 'iconboc', char: '中', color: '#c70000' },
  CCB: { name: 'iconccb', char: '建', color: '#032e96' },
  PSBC: { name: 'iconpsbc', char: '邮', color: '#00843a' },
  CITIC: { name: 'iconcitic', char: '信', color: '#c70000' },
  CEB: { name: 'iconceb', char: '光', color: '#efa800' },
  SPDB: { name: 'iconspdb', char: '浦', color: '#032e96' },
  GDB: { name: 'icongdb', char: '广', color: '#c70000' },
  HXB: { name: 'iconhxb', char: '华', color: '#c70000' },
  CIB: { name: 'iconcib', char: '兴', color: '#032e96' },
  SPAB: { name: 'iconspab', char: '平', color: '#fb5e00' },
}

const byName: Record<string, Glyph> = {
  ...payGlyphs,
  ...Object.fromEntries(Object.values(bankGlyphs).map((g) => [g.name, g])),
}

/** The glyph of an icon name; none for a name we do not draw. */
export function glyphOf(name: unknown): Glyph | undefined {
  return typeof name === 'string' && Object.hasOwn(byName, name) ? byName[name] : undefined
}

/** The glyph of a bank code; none for a code outside the table. */
export function bankGlyph(code: unknown): (Glyph & { name: string }) | undefined {
  return typeof code === 'string' && Object.hasOwn(bankGlyphs, code) ? bankGlyphs[code] : undefined
}
