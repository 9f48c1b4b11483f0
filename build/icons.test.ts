/*
 * Checks the split of the icon font from both ends. The app is started in the test document and
 * the icon names found in its class lists must match the first-screen list exactly, then the font
 * cut down to that list is parsed again to see which code points it really draws. The range writer
 * is tested on its own, without app or font.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { open, startApp, stopApp } from '@/test/app'
import { FIRST_SCREEN_ICONS, drawnCodePoints, readIconSheet, subsetIcons, unicodeRange } from './icons.ts'

/** The Vant icons drawn in the document, by name. */
const drawnIcons = () =>
  [...document.querySelectorAll('.van-icon')].flatMap((el) => [...el.classList].filter((c) => c.startsWith('van-icon-')).map((c) => c.slice('van-icon-'.length)))

describe('the first screen’s icons', () => {
  afterEach(stopApp)

  it('are the icons the home tab and the guide draw, no more and no fewer', async () => {
    await startApp()
    // Taken before the guide opens, so the union holds even if the home tab then leaves the
    // document.
    const home = drawnIcons()
    await open('/pagesShop/guide')
    expect(new Set([...home, ...drawnIcons()])).toEqual(new Set(FIRST_SCREEN_ICONS))
  })

  it('all have an outline in the subset font, which holds no other glyph', async () => {
    const sheet = readIconSheet()
    const subset = await subsetIcons(sheet, FIRST_SCREEN_ICONS)
    expect(await drawnCodePoints(subset)).toEqual(new Set(FIRST_SCREEN_ICONS.map((n) => sheet.glyphs.get(n))))
    expect(subset.length).toBeLessThan(sheet.font.length / 10)
  })

  it('fail the subset when a name is not a Vant icon', async () => {
    await expect(subsetIcons(readIconSheet(), ['search', 'serach'])).rejects.toThrow('serach')
  })
})

describe('unicodeRange', () => {
  // The last case repeats 0xe65a: it counts once, or it would be written as two ranges.
  it.each([
    [[0xe710], 'U+E710'],
    [[0xe65e, 0xe660, 0xe65f], 'U+E65E-E660'],
    [[0xe653, 0xe654, 0xe65a, 0xe65c, 0xe65d, 0xe65a], 'U+E653-E654,U+E65A,U+E65C-E65D'],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range)
  })
})
