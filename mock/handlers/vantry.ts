// Offline tender events: an event's lots page by page and one lot's pictures (main client, fields in the path).
import { HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'

export const EVENT = 'V2026'
/** Refused with a reason; refused without one; HTTP 500; status 1 without data. */
export const EVENT_REFUSED = 'closed'
export const EVENT_QUIET = 'quiet'
export const EVENT_500 = '500'
export const EVENT_NO_DATA = 'nodata'
export const LOT_GONE = 'gone'

const PAGES = 3
const PER_PAGE = 4

const paths = (aid: string, n: number) => Array.from({ length: n }, (_, i) => `/demo/img/${aid}-${i + 1}.svg?t=${aid}%20${i + 1}`)

function lot(p: number, i: number) {
  const aid = `VT${p}${i}`
  return {
    aid,
    name: `Vantry 拍品 ${p}-${i + 1}`,
    // Every fourth lot has no cover.
    coverImage: i === 3 ? '' : `/demo/img/${aid}-cover.svg?t=${aid}`,
    imageArray: paths(aid, 3),
  }
}

export const vantryHandlers: RequestHandler[] = [
  api('post', '/index.php/Vantry/EventList/eventid/:eventid/p/:p/appajax/1', ({ params }) => {
    if (params.eventid === EVENT_REFUSED) return fail('活动已结束')
    if (params.eventid === EVENT_QUIET) return fail('')
    if (params.eventid === EVENT_500) return HttpResponse.json({}, { status: 500 })
    if (params.eventid === EVENT_NO_DATA) return { status: 1, info: '' }
    const p = Number(params.p)
    const list = p >= 1 && p <= PAGES ? Array.from({ length: PER_PAGE }, (_, i) => lot(p, i)) : []
    return ok({ list })
  }),
  api('post', '/index.php/Vantry/EventView/id/:id/appajax/1', ({ params }) => {
    if (params.id === LOT_GONE) return fail('拍品已下架')
    const m = /^VT(\d)(\d)$/.exec(params.id)
    if (!m) return fail('')
    const l = lot(Number(m[1]), Number(m[2]))
    return ok({ xitem: { name: l.name, desc: `<p>${l.name}：附保证书。</p>`, imageArray: l.imageArray } })
  }),
]
