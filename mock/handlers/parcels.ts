// Packing, parcels, receipt, unpacking, abnormal parcels and goods names, over the member's account.
import type { RequestHandler } from 'msw'
import { accountOf, defineEmptyAccounts, type Account } from '../accounts.ts'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { parcel, PARCEL_MEMBERS, zeroFees, type DemoParcel, type DemoWonItem, type InvoiceRow } from '../fixtures/parcels.ts'
import { defineMembers, demoMember } from '../members.ts'
import { addressesOf, findAddress } from './address.ts'

export { PARCEL_MEMBERS } from '../fixtures/parcels.ts'

// Uids 1350 to 1360, and 1399.
defineMembers(() => {
  const all: Record<number, ReturnType<typeof demoMember>> = {}
  for (let uid = 1350; uid <= 1360; uid++) all[uid] = demoMember(uid)
  all[1399] = demoMember(1399)
  return all
})
defineEmptyAccounts(PARCEL_MEMBERS.empty)

/** Item pages of the receipt list and the parcel details. */
export const RECEIPT_PAGE_SIZE = 3
export const DETAIL_PAGE_SIZE = 5

/**
 * A missing, non-numeric or too small page counts as 1, and '2.7' as 2. Seven rows at size 3 give
 * totalPage '3' with one row on page 3; a page past the end is empty. With no rows totalPage is
 * still '1'.
 */
export function pageOf<T>(rows: T[], p: unknown, size: number) {
  const page = Math.max(1, Math.floor(Number(p)) || 1)
  return { list: rows.slice((page - 1) * size, page * size), totalPage: String(Math.max(1, Math.ceil(rows.length / size))) }
}

/** -1 for a signed-out request, 0 for the refused member; undefined lets the request through. */
export function gate(uid: number): Envelope | undefined {
  // The signed-out check comes first because its -1 differs from an ordinary refusal.
  if (!uid) return fail('请先登录', -1)
  if (uid === PARCEL_MEMBERS.refused) return fail('系统繁忙，请稍后再试')
  return undefined
}

/**
 * `mine` is the account of the signed-in member; the save handlers change it in place.
 */
type Resolver = (ctx: ApiContext & { mine: Account }) => Envelope

/**
 * The gate runs before the account is fetched, so a resolver can rely on a signed-in member who is
 * not the refused one.
 */
const member = (method: 'get' | 'post', path: string, resolve: Resolver) =>
  api(method, path, (ctx) => gate(ctx.uid) ?? resolve({ ...ctx, mine: accountOf(ctx.uid) }))

/**
 * `group` serves just as the key of applist, so it is left out of the records sent.
 */
export const itemRecord = ({ group: _g, ...rest }: DemoWonItem) => rest

/**
 * Drops the nested parts that handlers send separately or keep to themselves, and lifts the fees
 * to the top level, where they win over parcel fields of the same name.
 */
function parcelRecord(p: DemoParcel) {
  const { fees, items: _i, os_spec: _o, invoices: _v, showBackShipBtn: _s, payTwo: _p, returnTerms: _r, back: _b, ...rest } = p
  return { ...rest, ...fees }
}

/** Shipped and on its way to the member (a parcel sent back is not). */
export const isShipped = (p: DemoParcel) => Number(p.post_status) === 2 && !p.back
/** A packing request the warehouse has not packed yet: it can still be taken apart. */
const isUnpackable = (p: DemoParcel) => Number(p.post_status) === 1 && !p.payTwo

/**
 * Blank entries are dropped, so ' 1,,2 ' gives 1 and 2. Repeats stay, and the callers' length
 * checks then refuse them: '5,5' names two but finds one.
 */
function splitNos(v: string | undefined): string[] {
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const findIn = (mine: Account, post_no: string | undefined) => mine.parcels.find((x) => x.post_no === post_no)

/**
 * The handlers that take several numbers are all-or-nothing: they check the whole selection before
 * changing anything.
 */
export const parcelHandlers: RequestHandler[] = [
  member('post', '/User/index.php/Package/Post.html', ({ mine, uid }) => {
    const applist: Record<string, unknown[]> = {}
    // Groups the waiting goods by `group`, creating each list when its first item appears.
    for (const it of mine.waiting) (applist[it.group] ??= []).push(itemRecord(it))
    // applist is an object keyed by group, but an empty array when nothing waits. Without a
    // default address, default_addr is an empty object.
    return ok({
      applist: mine.waiting.length ? applist : [],
      list: mine.waiting.map(itemRecord),
      BagMemo_list: [
        { ID: '1', Name: '普通包装' },
        { ID: '2', Name: '加强包装' },
      ],
      box_types: [
        { ID: 1, Name: '新箱' },
        { ID: 2, Name: '旧箱' },
      ],
      default_addr: addressesOf(uid).find((a) => a.is_default === '1') ?? {},
      noticeArray: mine.notices,
    })
  }),
  member('post', '/User/index.php/Package/PostSave.html', ({ mine, fields, uid }) => {
    const bids = splitNos(fields.bid)
    if (!bids.length) return fail('请选择支付的商品')
    const address = findAddress(uid, fields.addressID)
    if (!address) return fail('请选择收货地址')
    const chosen = mine.waiting.filter((it) => bids.includes(it.bid))
    // Fewer matches than numbers means that some goods are no longer waiting, so the request is
    // refused before the account changes.
    if (chosen.length !== bids.length) return fail('所选商品已打包或不存在')
    mine.waiting = mine.waiting.filter((it) => !bids.includes(it.bid))
    const post_no = `PK${mine.nextNo++}`
    // The address is copied, so replacing a field in the address book later leaves the parcel's
    // address as it was.
    mine.parcels.push(parcel(post_no, { post_status: 1, ship_type: '', post_date: '', fees: zeroFees(), items: chosen, default_addr: { ...address }, BagMemo: fields.BagMemo === '2' ? '加强包装' : '普通包装' }))
    return ok({}, { info: `打包申请已提交，包裹号${post_no}` })
  }),
  member('post', '/User/index.php/Package/Received.html', ({ mine, fields }) => {
    const status = Number(fields.post_status)
    // Status 2 lists parcels on their way, without those sent back. Any other value lists received
    // parcels, from status 3 up.
    const rows = mine.parcels.filter((p) => (status === 2 ? isShipped(p) : Number(p.post_status) >= 3))
    const { list, totalPage } = pageOf(rows, fields.p, RECEIPT_PAGE_SIZE)
    // Each entry is a list of records of one parcel.
    return ok({ list: list.map((p) => [parcelRecord(p)]), totalPage })
  }),
  member('post', '/User/index.php/Package/ReceivedSave.html', ({ mine, fields }) => {
    const nos = splitNos(fields.post_no)
    // isShipped is checked again here, because the parcel may have been received or sent back
    // since the list was loaded.
    const found = mine.parcels.filter((p) => nos.includes(p.post_no) && isShipped(p))
    if (!nos.length || found.length !== nos.length) return fail('包裹状态已变化，请刷新后重试')
    for (const p of found) p.post_status = 3
    return ok({}, { info: '签收成功' })
  }),
  member('post', '/User/index.php/Package/Split.html', ({ mine }) => ok({ list: mine.parcels.filter(isUnpackable).map((p) => [{ post_no: p.post_no }]) })),
  member('post', '/User/index.php/Package/SplitSave.html', ({ mine, fields }) => {
    const nos = splitNos(fields.post_no)
    const found = mine.parcels.filter((p) => nos.includes(p.post_no) && isUnpackable(p))
    if (!nos.length || found.length !== nos.length) return fail('包裹已无法取消打包')
    // The goods return to the waiting list before their parcel is removed, so they can be packed
    // again.
    for (const p of found) mine.waiting.push(...p.items)
    mine.parcels = mine.parcels.filter((p) => !found.includes(p))
    return ok({}, { info: '取消打包成功' })
  }),
  member('post', '/User/index.php/Package/PostDetail.html', ({ mine, fields }) => {
    const p = findIn(mine, fields.post_no)
    if (!p) return fail('包裹不存在')
    // The return button is blanked once the parcel has been sent back, whatever the parcel itself
    // says.
    return ok({
      OrdershipInfo: parcelRecord(p),
      list: pageOf(p.items.map(itemRecord), fields.p, DETAIL_PAGE_SIZE),
      os_spec: p.os_spec ?? null,
      showBackShipBtn: p.back ? '' : p.showBackShipBtn,
    })
  }),
  member('post', '/User/index.php/Package/SpecFeedback.html', ({ mine, fields }) => {
    // For a parcel without os_spec the left side is the text 'undefined', which an id could equal;
    // the next line catches that case.
    const p = mine.parcels.find((x) => String(x.os_spec?.id) === fields.id)
    if (!p?.os_spec) return fail('异常记录不存在')
    if (Number(p.os_spec.status) <= 0) return fail('该异常已处理，不能再修改')
    p.os_spec.repay_descr = fields.repay_descr ?? ''
    p.os_spec.repay_time = Math.floor(Date.now() / 1000)
    // Feedback needs a status above 0, so setting 0 here closes the record to a second answer.
    p.os_spec.status = 0
    p.os_spec.status_text = '处理中'
    return ok({}, { info: '反馈成功' })
  }),
  member('post', '/User/index.php/Package/PackgeDelete.html', ({ mine, fields }) => {
    const p = findIn(mine, fields.post_no)
    // Only received parcels, status 3 and up, can be deleted.
    if (!p || Number(p.post_status) < 3) return fail('该包裹不能删除')
    mine.parcels = mine.parcels.filter((x) => x !== p)
    return ok({}, { info: '删除成功' })
  }),
  member('post', '/User/index.php/Package/SpecPackageList.html', ({ mine, fields }) => {
    const rows = mine.parcels.filter((p) => p.os_spec && Number(p.os_spec.id) > 0).map((p) => p.os_spec!)
    return ok(pageOf(rows, fields.p, 10))
  }),
  member('post', '/User/index.php/Package/InvoiceModify.html', ({ mine, fields }) => {
    const p = findIn(mine, fields.post_no)
    if (!p) return fail('包裹不存在')
    return ok({ addinfo: p.invoices, list: p.items.map(itemRecord) })
  }),
  member('post', '/User/index.php/Package/InvoiceModifySave.html', ({ mine, fields }) => {
    const p = findIn(mine, fields.post_no)
    if (!p) return fail('包裹不存在')
    let rows: unknown
    try {
      // A missing field is parsed as '', which throws and gets the same refusal as broken JSON.
      rows = JSON.parse(fields.selectedArray ?? '')
    } catch {
      return fail('品名数据有误')
    }
    // typeof null is 'object', so the `!r` test is what keeps null rows from reaching the name
    // check.
    if (!Array.isArray(rows) || rows.some((r) => !r || typeof r !== 'object')) return fail('品名数据有误')
    const named = rows as InvoiceRow[]
    if (named.some((r) => !String(r.invoice_name ?? '').trim())) return fail('请填写每一行的品名')
    // Replaces the whole list, so an empty array passes the checks and clears the names.
    p.invoices = named
    return ok({}, { info: '品名保存成功' })
  }),
]
