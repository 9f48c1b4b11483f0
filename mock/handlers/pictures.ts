// Pictures served by the demo itself: /demo/img/<seed>.svg draws a tile with a colour and a label.
import { http, HttpResponse } from 'msw'

/**
 * The hash picks a colour by position, so reordering the list recolours existing pictures.
 */
const palette = ['#f6c177', '#9ccfd8', '#c4a7e7', '#ebbcba', '#a3be8c', '#88c0d0', '#d08770', '#b48ead']

function escape(text: string) {
  // Writes numeric references such as &#60; for "<", so a label cannot break the SVG markup.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A square tile, or with `banner` the 5 : 2 strip of the carousels, its label in the middle. */
export function pictureUrl(seed: string | number, label = '', shape: 'tile' | 'banner' = 'tile'): string {
  // An empty label and the default shape are left out, so seed "a" alone gives /demo/img/a.svg.
  const query = [label && `t=${encodeURIComponent(label)}`, shape === 'banner' && 'shape=banner'].filter(Boolean).join('&')
  return `/demo/img/${encodeURIComponent(String(seed))}.svg${query ? `?${query}` : ''}`
}

export const pictureHandlers = [
  http.get('*/demo/img/:seed', ({ params, request }) => {
    const seed = String(params.seed).replace(/\.svg$/, '')
    const query = new URL(request.url).searchParams
    const label = query.get('t') ?? seed
    let h = 0
    // The unsigned shift keeps the hash within 32 bits and never negative, so the modulo is a
    // valid index. Seed "a" hashes to 97, and 97 % 8 picks colour 1.
    for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0
    const bg = palette[h % palette.length]
    // Cutting comes before escaping, otherwise a reference could be split in the middle.
    const text = escape(label.slice(0, 12))
    const svg =
      query.get('shape') === 'banner'
        ? `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${bg}"/><circle cx="${560 + (h % 120)}" cy="110" r="80" fill="#ffffff" opacity="0.35"/><text x="375" y="165" font-size="56" text-anchor="middle" fill="#333" font-family="sans-serif">${text}</text></svg>`
        : `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${bg}"/><circle cx="${120 + (h % 160)}" cy="150" r="70" fill="#ffffff" opacity="0.35"/><text x="200" y="300" font-size="40" text-anchor="middle" fill="#333" font-family="sans-serif">${text}</text></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
]
