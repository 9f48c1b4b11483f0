// Member tab, settings, profile, password, sign-out, account deletion and the member's saved searches.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { accountOf } from '../accounts.ts'
import { api, fail, ok, type Envelope } from '../envelope.ts'
import { DEMO_SMS_CODE, defineMembers, demoMember, member, members, pageRecords, userRecord } from '../members.ts'
import { SESSION_COOKIE, session } from '../session.ts'
import { defineState } from '../state.ts'
import { home } from './home.ts'
import { isShipped } from './parcels.ts'
import { pictureUrl } from './pictures.ts'
import { PAGE_SIZE, searchState, savedSearchesOf } from './search.ts'

// Members of this area: 1150 the everyday member with saved searches, 1151 without a name, 1152/1153 with notice
// 43/47 due, 1154–1157 the sign-out, deletion, password and saved-search roads of the e2e tests, 1170–1189 unit tests.
defineMembers(() => ({
  1150: demoMember(1150, { TrueName: '王芳', UserName: 'wangfang', Email: 'wangfang@example.com' }),
  1151: demoMember(1151, { TrueName: '手机用户', Email: '' }),
  1152: demoMember(1152),
  1153: demoMember(1153),
  1154: demoMember(1154),
  1155: demoMember(1155),
  1156: demoMember(1156),
  1157: demoMember(1157),
  // Unit tests of the member area.
  ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [1170 + i, demoMember(1170 + i)])),
}))

/**
 * The bn_id picks the notice text, while customtype identifies this one showing of it and is what
 * an acknowledgement refers to.
 */
interface PendingNotice {
  customtype: string
  bn_id: string
}

/**
 * The seeded notices end in 1, so the counter for later ones starts at 2.
 */
const area = defineState(() => ({
  notices: {
    1152: { customtype: 'bn-43-1', bn_id: '43' },
    1153: { customtype: 'bn-47-1', bn_id: '47' },
  } as Record<number, PendingNotice>,
  nextNotice: 2,
  /** Contact phones the profile saved, over the member record. */
  contacts: {} as Record<number, { telphone: string; recive_tel: string }>,
  deletionCodes: {} as Record<number, string>,
}))

const noticeHtml: Record<string, string> = {
  '43': '<p><b>保证金提醒</b></p><p>您的保证金余额不足，部分拍品将无法出价。详情见<a href="/pages/home/News/help?c_id=245">费用说明</a>。</p>',
  '47': '<p><b>异常包裹通知</b></p><p>您有包裹在日本仓库出现异常，请查看详情并反馈处理意见。</p>',
}
/**
 * Used for a notice number that has no entry in noticeHtml.
 */
const plainNotice = '<p><b>年末发货安排</b></p><p>12月30日至1月3日仓库休息，期间的包裹将于1月4日起陆续发出。</p>'

/** Order counters of the member's account, some as text, as the service sends them. */
function counters(uid: number) {
  // Counted anew from the account on each call, so a payment or shipment shows at once. The two
  // payment counters are numbers, the other two text; keep the types, as clients receive them that
  // way.
  const a = accountOf(uid)
  return {
    pay1Cnt: a.won.filter((i) => !i.giveup && !i.paid).length,
    postCnt: String(a.waiting.length),
    pay2Cnt: a.parcels.filter((p) => p.payTwo).length,
    receiveCnt: String(a.parcels.filter(isShipped).length),
  }
}

const historyCategory = [
  { title: '手表、饰品', condition: { cid: '23140' } },
  { title: '相机', condition: { keyword: 'Canon', cid: '2084' } },
  { title: '不动产', condition: { cid: '20' } },
]

/**
 * Joins the counters with the member's notice. The flag reads the other way round from its source:
 * 0 means a notice is due, 1 that nothing is open. A pending bn-47-2 gives 0 until
 * home.acknowledged lists it, then 1. The text and boxNotice are still sent after that, so the
 * flag alone tells whether to show it.
 */
function memberHomeData(uid: number) {
  const pending = area.notices[uid]
  const seen = home.acknowledged[uid] ?? []
  const open = !!pending && !seen.includes(pending.customtype)
  return {
    ...counters(uid),
    historyCategory,
    customtype: pending?.customtype ?? '',
    notice: pending ? (noticeHtml[pending.bn_id] ?? plainNotice) : '',
    isSave_custom_type: open ? 0 : 1,
    ...(pending ? { boxNotice: { bn_id: pending.bn_id } } : {}),
  }
}

/** The answer, with the session cookie of the second client expired. */
function endSession(answer: Envelope): Response {
  // A Max-Age of 0 makes the browser drop the cookie. It replaces the stored one only if name and
  // path are the same, so they have to match those used at sign-in.
  return HttpResponse.json(answer, { headers: { 'Set-Cookie': `${SESSION_COOKIE}=; Max-Age=0; Path=/; HttpOnly; SameSite=Lax` } })
}

function profileRecord(uid: number) {
  // The saved contacts are spread last so that they win over the member record; without an entry
  // nothing is added.
  return { ...userRecord(uid), ...area.contacts[uid] }
}

const mercariNames = ['ナイキ エアマックス 90', 'ナイキ ジャケット', 'NIKE ダンク ロー', 'ナイキ キャップ', 'ナイキ リュック', 'ナイキ スウェット']

/**
 * Filtering comes after the mapping, so an item keeps its id, price and seller whatever the
 * keyword. The second name gets m00020007919 and a price of 4300. A blank keyword keeps all. The
 * Japanese brand name also finds the entry written NIKE, giving six hits, while nike finds only
 * that one.
 */
function mercariItems(keyword: string) {
  const k = keyword.trim().toLowerCase()
  return mercariNames
    .map((name, i) => ({
      id: `m${String(20000000 + i * 7919).padStart(11, '0')}`,
      name,
      image: pictureUrl(`mc-${i}`, name.slice(0, 6)),
      price: String(2800 + i * 1500),
      updated: 1766880000 - i * 3600,
      seller: { name: ['古着屋さん', 'tokyo_shop', 'みどり'][i % 3] },
    }))
    .filter((m) => !k || m.name.toLowerCase().includes(k) || (k.includes('ナイキ') && /nike/i.test(m.name)))
}

export const memberHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Index/Index.html', ({ station, uid }) =>
    uid > 0 ? ok(memberHomeData(uid), pageRecords(station, uid)) : fail('请先登录', -1, { user: { uid: 0 } }),
  ),

  api('get', '/index.php/Mc/Search', ({ fields }) => {
    // The total counts all matches, the list only the first page.
    const found = mercariItems(fields.keyword ?? '')
    return ok({ list: found.slice(0, PAGE_SIZE), total: found.length })
  }),

  api('post', '/User/index.php/Info/Index.html', ({ station, uid }) =>
    uid > 0 ? ok({}, { ...pageRecords(station, uid), user: profileRecord(uid) }) : fail('请先登录', -1, { user: { uid: 0 } }),
  ),

  api('post', '/User/index.php/Info/InfoEdit.html', ({ uid, fields }) => {
    const m = member(uid)
    if (!m) return fail('请先登录', -1)
    const { telphone_2 = '', TrueName = '', recive_tel_2 = '' } = fields
    if (!telphone_2.trim()) return fail('请输入您的联系手机号')
    if (!TrueName.trim()) return fail('请输入真实姓名')
    // The long-standing unnamed demo member keeps its placeholder, so its prompt can always be seen.
    if (uid === 1002) return fail('演示会员1002的资料不可修改')
    // The name changes the member record itself, whereas the phones go to area.contacts and are
    // laid over the record by profileRecord. Both are stored trimmed, after all checks have
    // passed.
    m.TrueName = TrueName.trim()
    area.contacts[uid] = { telphone: telphone_2.trim(), recive_tel: recive_tel_2.trim() }
    return ok({}, { info: '保存成功' })
  }),

  api('post', '/User/index.php/Info/ChargePassword.html', ({ uid, fields }) => {
    const m = member(uid)
    if (!m) return fail('请先登录', -1)
    const { oldPassword = '', NewPassword = '', NewPassword_2 = '' } = fields
    // An empty old password is refused on its own, so a member record without a password cannot be
    // matched by leaving the field blank.
    if (!oldPassword || oldPassword !== m.password) return fail('原密码不正确')
    if (NewPassword.length < 6) return fail('新密码至少6位')
    if (NewPassword !== NewPassword_2) return fail('两次输入的新密码不一致')
    m.password = NewPassword
    return ok({}, { info: '密码修改成功' })
  }),

  api('post', '/User/index.php/Public/Logout.html', ({ uid, request }) => {
    if (uid <= 0) return fail('您还没有登录')
    // Signing out has two halves: the token from the header is closed here, and endSession expires
    // the cookie of the second client.
    const token = request.headers.get('wxtk')
    if (token) session.close(token)
    return endSession(ok({}, { info: '退出成功' }))
  }),

  // The two deletion requests come through the second client: the member is known by the session cookie.
  api('post', '/User/index.php/User/UserCancelSendSMS', ({ uid }) => {
    const m = member(uid)
    if (!m) return fail('请先登录', -1)
    const code = String(Math.floor(100000 + Math.random() * 900000))
    // Asking again replaces the earlier code, so only the latest one is accepted besides the fixed
    // one.
    area.deletionCodes[uid] = code
    // Stands in for the SMS gateway; the demo also accepts its fixed code.
    console.info(`[demo] account deletion SMS code for member ${uid}: ${code}`)
    return ok({}, { info: '发送成功' })
  }),

  api('post', '/User/index.php/User/UserCancel', ({ uid, fields }) => {
    if (!member(uid)) return fail('请先登录', -1)
    const code = (fields.code ?? '').trim()
    if (!code) return fail('请输入验证码')
    // Nothing is removed before this check. Afterwards the code, the member and the saved searches
    // go together, the last because they live in the search area's state and would outlast the
    // member.
    if (code !== DEMO_SMS_CODE && code !== area.deletionCodes[uid]) return fail('验证码错误')
    delete area.deletionCodes[uid]
    delete members.byUid[uid]
    searchState.saved = searchState.saved.filter((s) => s.uid !== uid)
    return endSession(ok({}, { info: '帐户已注销' }))
  }),

  api('post', '/User/index.php/User/SearchSelfList', ({ uid }) => {
    if (uid <= 0) return fail('请先登录', -1)
    // Picks the fields to send and leaves the uid out. The ID becomes text, the form in which
    // SearchSelfDelete gets it back.
    const list = savedSearchesOf(uid).map(({ ID, title, site_flag, json, addtime }) => ({ ID: String(ID), title, site_flag, json, addtime }))
    return ok({ list, totalPage: 1 })
  }),

  api('post', '/User/index.php/User/SearchSelfDelete', ({ uid, fields }) => {
    if (uid <= 0) return fail('请先登录', -1)
    savedSearchesOf(uid)
    // The uid is part of the match, so a member can delete only their own entries. The index must
    // be tested before splice, because -1 would remove the last entry of the shared list.
    const at = searchState.saved.findIndex((s) => s.uid === uid && String(s.ID) === fields.ID)
    if (at < 0) return fail('记录不存在')
    searchState.saved.splice(at, 1)
    return ok({}, { info: '删除成功' })
  }),

  // Pictures of the sample messages page on the web site's picture host.
  http.get('*/Public/Style/Images/app/:file', ({ params, request }) =>
    HttpResponse.redirect(new URL(pictureUrl(`app-${String(params.file)}`, '消息'), request.url).href, 302),
  ),

  // Demo switch: the member's next home answers carry a new notice 43, 47 or another one.
  http.post('*/demo/member-notice/:uid/:bn', ({ params }) => {
    const uid = Number(params.uid)
    if (!member(uid)) return new HttpResponse(null, { status: 404 })
    const bn = String(params.bn)
    // The counter makes each customtype new: switching on 47 first gives bn-47-2, later a higher
    // number. The same notice is therefore due again even if an earlier showing was acknowledged.
    // It replaces any notice still pending for the member.
    area.notices[uid] = { customtype: `bn-${bn}-${area.nextNotice++}`, bn_id: bn }
    return new HttpResponse(null, { status: 204 })
  }),
]
