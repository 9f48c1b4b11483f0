/*
 * Checks in a real browser that visible icons are covered by a loaded icon font face, and that the
 * whole font and the remaining rules arrive only once a later page needs them. The icons are read
 * inside the page and polled, since faces load after the page is attached. Response listeners
 * gather font and stylesheet paths throughout, so they are set before the app opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './helpers'

interface DrawnIcon {
  name: string
  width: number
  /** A loaded face of the icon font covers the icon's code point: the glyph is the font's, not a fallback's. */
  glyph: boolean
}

/** The Vant icons shown on the top page. */
function iconsOnTop(page: Page): Promise<DrawnIcon[]> {
  return topPage(page).evaluate((el) => {
    const faces: FontFace[] = []
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded') faces.push(f)
    })
    const covers = (face: FontFace, point: number) =>
      face.unicodeRange.split(',').some((range) => {
        // Only the start carries the prefix: "U+E65E-E660" gives E65E and E660, while a lone
        // "U+E710" has no second part and ends where it starts.
        const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-')
        return point >= parseInt(from, 16) && point <= parseInt(to, 16)
      })
    return Array.from(el.querySelectorAll<HTMLElement>('.van-icon'))
      .filter((icon) => icon.getClientRects().length > 0)
      .map((icon) => {
        const content = getComputedStyle(icon, '::before').content
        // The computed value keeps its quotes, so the icon's character is at index 1; an empty
        // pair of quotes gives 0, which never counts as a glyph.
        const point = content.length > 2 ? content.codePointAt(1)! : 0
        return {
          name: Array.from(icon.classList).find((c) => c.startsWith('van-icon-'))!.slice('van-icon-'.length),
          width: icon.getBoundingClientRect().width,
          glyph: point > 0 && faces.some((f) => covers(f, point)),
        }
      })
  })
}

/**
 * An empty list fails, so polling cannot pass before the page has drawn its icons.
 */
const allDrawn = (icons: DrawnIcon[]) => icons.length > 0 && icons.every((i) => i.glyph && i.width > 0)

test('icons draw with the icon font’s glyphs: the first screen from its own small font, a later page with the whole font', async ({ page }) => {
  const fonts: string[] = []
  const sheets: string[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'font') fonts.push(new URL(res.url()).pathname)
    if (type === 'stylesheet') sheets.push(new URL(res.url()).pathname)
  })
  await openApp(page)
  await expect(topPage(page).locator('.quick-links .van-cell')).toHaveCount(3)
  await expect.poll(async () => allDrawn(await iconsOnTop(page))).toBe(true)
  expect(new Set((await iconsOnTop(page)).map((i) => i.name))).toEqual(new Set(['search', 'arrow-down', 'guide-o', 'description-o', 'balance-list-o', 'arrow']))
  // The first screen's glyphs come inside its stylesheet.
  expect(fonts).toEqual([])
  // A copy, because the listener keeps adding to the same array; without it no later stylesheet
  // would look new.
  const firstSheets = [...sheets]

  await page.locator('.kit-tabbar [data-tab="pages/user/Index/Index"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/Index/Index')
  await expect.poll(async () => allDrawn(await iconsOnTop(page))).toBe(true)
  expect((await iconsOnTop(page)).map((i) => i.name)).toEqual(expect.arrayContaining(['star-o', 'browsing-history-o', 'balance-o', 'shield-o']))
  expect(fonts).toHaveLength(1)
  expect(sheets.filter((s) => !firstSheets.includes(s)).some((s) => s.includes('vant-icon'))).toBe(true)
})
