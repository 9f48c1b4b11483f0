// Referral: the member's referral totals, commissions and referred members (second client).
import { hasRecords } from '../accounts.ts'
import type { RequestHandler } from 'msw'
import { CNY_MEMBER } from '../fixtures/memberCentre.ts'
import { api, fail, ok } from '../envelope.ts'
import { pageRecords } from '../members.ts'

/**
 * The answer mixes numbers and strings: empty totals are the number 0, filled ones are text, and
 * the second money row holds plain numbers. A reader has to convert before it adds or compares.
 */
function referral(uid: number) {
  if (!hasRecords(uid)) {
    return { total_mtop_user: 0, total_mtop_money: 0, moneyData: { list: [] }, myUsers: { list: [] } }
  }
  // Each total has to agree with the rows below: 61.7 + 294.7 = 356.4 for the yuan member, 1280 +
  // 6140 = 7420 for any other, and '3' for the three myUsers rows.
  const cny = uid === CNY_MEMBER
  return {
    total_mtop_user: '3',
    total_mtop_money: cny ? '356.4' : '7420',
    moneyData: {
      list: [
        { charge_date: '2026-12-21', bank_acount: '128000', telphone: '138****1234', nickname: '小王', jpy: cny ? '61.7' : '1280' },
        { charge_date: '2026-12-15', bank_acount: 614000, telphone: '139****5678', nickname: '阿杰', jpy: cny ? 294.7 : 6140 },
      ],
    },
    myUsers: {
      list: [
        { add_time: '2026-11-02', telephone: '138****1234', nickname: '小王' },
        { add_time: '2026-11-20', telephone: '139****5678', nickname: '阿杰' },
        { add_time: '2026-12-01', telephone: '137****9012', nickname: '' },
      ],
    },
  }
}

/** The referral answer of a member; the QR code is a web address of the demo's own. */
export function referralAnswer(uid: number, station: string, origin: string) {
  // The page records keep their own user fields; topQrcode joins them in a new object that must
  // follow the spread to replace the plain user.
  const records = pageRecords(station, uid)
  const user = { ...records.user, topQrcode: `${origin}/demo/img/qr-${uid}.svg?t=QR` }
  return ok(referral(uid), { ...records, user })
}

export const referralHandlers: RequestHandler[] = [
  api('post', '/User/index.php/MTop/Index', ({ uid, station, url }) => {
    // Uid 0 ends here with -1, before a record is looked up.
    if (!uid) return fail('请先登录', -1)
    return referralAnswer(uid, station, url.origin)
  }),
]
