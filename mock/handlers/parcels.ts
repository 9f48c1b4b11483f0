// Packing, parcels, receipt, unpacking, abnormal parcels and goods names. The parcel state is exported so the
// pay-two handlers can read and change the same parcels.
import type { RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { defineMembers, demoMember } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'

/**
 * Parcel demo members: every one starts with the same warehouse (`seeded`); `empty` has nothing waiting and no
 * parcels; `refused` is refused (status 0) by every parcel, order and declaration endpoint. Roads of the e2e
 * tests use their own uids from `roads` so they never share state.
 */
export const PARCEL_MEMBERS = { seeded: 1350, empty: 1351, refused: 1399, roads: [1352, 1353, 1354, 1355, 1356, 1357, 1358] } as const

defineMembers(() => {
  const all: Record<number, ReturnType<typeof demoMember>> = {}
  for (let uid = 1350; uid <= 1360; uid++) all[uid] = demoMember(uid)
  all[1399] = demoMember(1399)
  return all
})

export interface DemoWonItem {
  bid: string
  item_id: string
  item_name: string
  img_url: string
  win_price: string | number
  quantity: string | number
  win_quantity: string | number
  local_ship_fee: string | number
  status: string | number
  local_sign_date: number
  BackFromUnsign_Date: number
  win_date: string
  appUrl?: string
  /** The seller group the item waits in ("seller:…" or a bare seller). */
  group: string
}

export interface InvoiceRow {
  invoice_name: string
  invoice_price: string | number
  invoice_quantity: string | number
  [field: string]: unknown
}

export interface OsSpec {
  id: number | string
  post_no: string
  descr_type: string
  descr: string
  add_time: number
  repay_descr: string
  repay_time: number
  status: number | string
  status_text: string
}

export interface DemoParcel {
  post_no: string
  ship_type: string
  post_date: string
  /** 1 packed (can be unpacked), 2 shipped, 3 received, 4 received and closed. */
  post_status: number | string
  intelPostCode: string
  x_weight: string | number
  x_long: string | number
  x_width: string | number
  x_height: string | number
  BagMemo: string
  fees: Record<string, string | number>
  OtherFeesList: { ft_name: string; ft_amount: string | number }[]
  extra_other_fee: string | number
  extra_other_fee_memo: string
  default_addr: Record<string, unknown>
  items: DemoWonItem[]
  os_spec?: OsSpec
  showBackShipBtn: string | boolean
  invoices: InvoiceRow[]
}

export interface MemberParcels {
  waiting: DemoWonItem[]
  parcels: DemoParcel[]
  notices: { nid: string; title: string }[]
  nextNo: number
}

const ADDRESS = {
  id: '11',
  recive_name: '王芳',
  recive_tel: '13812345678',
  recive_country: 'CN',
  region: '上海市-上海市-浦东新区',
  region_id: '310115',
  recive_addr: '世纪大道100号',
  Zip: '200120',
}

const SIGNED = 1766000000

function item(n: number, fields: Partial<DemoWonItem> = {}): DemoWonItem {
  return {
    bid: String(5000 + n),
    item_id: `x${String(100000000 + n)}`,
    item_name: `演示拍品${n}`,
    img_url: pictureUrl(`won-${n}`),
    win_price: 1000 * n,
    quantity: 1,
    win_quantity: 1,
    local_ship_fee: 800,
    status: 8,
    local_sign_date: SIGNED,
    BackFromUnsign_Date: 0,
    win_date: '2026-12-01 20:15',
    group: 'tokyo_shop:88123',
    ...fields,
  }
}

function waitingItems(): DemoWonItem[] {
  return [
    // Two items that make exactly 200000 yen together.
    item(1, { win_price: '120000.80', group: 'tokyo_shop:88123', local_ship_fee: '1200' }),
    item(2, { win_price: 80000, group: 'tokyo_shop:88123' }),
    item(3, { win_price: '1500', quantity: '2', group: 'osaka-books:7:extra' }),
    item(4, { win_price: 800, group: 'osaka-books:7:extra', status: 18, BackFromUnsign_Date: SIGNED + 86400 }),
    item(5, { win_price: 2500, group: 'kyoto_seller', local_ship_fee: 0 }),
    item(6, { win_price: 3000, group: 'kyoto_seller', appUrl: '/pages/home/Index/BidView?auctionID=x100000006' }),
  ]
}

const zeroFees = (): Record<string, number> => ({
  ship_fee: 0,
  service_fee: 0,
  bank_charge_fee_all: 0,
  local_ship_fee_all: 0,
  packing_fee: 0,
  back_fact_shipfee: 0,
  back_amount: 0,
  insurance_fee: 0,
  alldelayfee: 0,
  YufuFee: 0,
  otherFeeTotal: 0,
  extra_packing_fee: 0,
})

function parcel(post_no: string, fields: Partial<DemoParcel>): DemoParcel {
  return {
    post_no,
    ship_type: 'ems',
    post_date: '2026-12-10',
    post_status: 2,
    intelPostCode: '',
    x_weight: '2.5',
    x_long: 40,
    x_width: 30,
    x_height: '20',
    BagMemo: '普通包装',
    fees: zeroFees(),
    OtherFeesList: [],
    extra_other_fee: 0,
    extra_other_fee_memo: '',
    default_addr: { ...ADDRESS },
    items: [item(10), item(11)],
    showBackShipBtn: '',
    invoices: [],
    ...fields,
  }
}

function spec(post_no: string, id: number, status: number, fields: Partial<OsSpec> = {}): OsSpec {
  return {
    id,
    post_no,
    descr_type: '<b>商品破损</b>',
    descr: '外箱有明显压痕',
    add_time: SIGNED,
    repay_descr: '',
    repay_time: 0,
    status,
    status_text: status > 0 ? '待反馈' : status === 0 ? '处理中' : '已处理',
    ...fields,
  }
}

function seedParcels(): DemoParcel[] {
  const seven = Array.from({ length: 7 }, (_, i) => item(20 + i, { win_price: i === 0 ? '99.5' : 1000 + i }))
  return [
    parcel('PK10001', {
      ship_type: 'ems',
      intelPostCode: 'EE123456789JP',
      showBackShipBtn: 'true',
      fees: { ...zeroFees(), ship_fee: '5600', service_fee: 500, back_amount: 300, insurance_fee: 0, packing_fee: -20, otherFeeTotal: 1200 },
      OtherFeesList: [
        { ft_name: '关税垫付', ft_amount: '1500' },
        { ft_name: '拍照费', ft_amount: 0 },
      ],
      extra_other_fee: 300,
      extra_other_fee_memo: '加固并拍照',
      items: seven,
      os_spec: spec('PK10001', 71, 1),
    }),
    parcel('PK10002', {
      ship_type: 'EMS',
      intelPostCode: 'EE22&33#JP',
      os_spec: spec('PK10002', 72, -1, { repay_descr: '请退回卖家', repay_time: SIGNED + 3600, descr: '' }),
      invoices: [
        { invoice_name: '', invoice_price: 100, invoice_quantity: 1 },
        { invoice_name: '衣服', invoice_price: 2000, invoice_quantity: 2, ii_id: '9' },
      ],
    }),
    parcel('PK10003', { ship_type: 'SAL', intelPostCode: 'RR11&22 #33JP', os_spec: spec('PK10003', 73, 0, { repay_descr: '已联系客服' }) }),
    parcel('PK10007', { ship_type: 'DHL', intelPostCode: 'DH7788', post_date: '2026-12-12' }),
    parcel('PK10004', {
      ship_type: 'air',
      post_status: 3,
      intelPostCode: 'CP445566JP',
      invoices: [{ invoice_name: '书', invoice_price: '800', invoice_quantity: '3', ii_id: '4' }],
    }),
    parcel('PK10005', { ship_type: 'ship', post_status: '4', intelPostCode: 'SH1234JP' }),
    parcel('PK10006', { ship_type: 'DHL', post_status: 3, intelPostCode: '' }),
    parcel('PK10008', { ship_type: 'air', post_status: 3, intelPostCode: 'CP7788JP' }),
    parcel('PK20001', { post_status: 1, ship_type: '', items: [item(30), item(31)] }),
    parcel('PK20002', { post_status: 1, ship_type: '', items: [item(32)] }),
  ]
}

function seed(uid: number): MemberParcels {
  if (uid === PARCEL_MEMBERS.empty) return { waiting: [], parcels: [], notices: [], nextNo: 30001 }
  return {
    waiting: waitingItems(),
    parcels: seedParcels(),
    notices: [
      { nid: '1', title: '12月20日至1月5日仓库休息，期间打包顺延' },
      { nid: '2', title: '锂电池商品请勿申请合寄' },
    ],
    nextNo: 30001,
  }
}

export const parcelState = defineState(() => ({ byUid: {} as Record<number, MemberParcels> }))

/** The member's warehouse and parcels, seeded on first use. */
export function parcelsOf(uid: number): MemberParcels {
  return (parcelState.byUid[uid] ??= seed(uid))
}

export function findParcel(uid: number, post_no: string): DemoParcel | undefined {
  return parcelsOf(uid).parcels.find((p) => p.post_no === post_no)
}

/** Item pages of the receipt list and the parcel details. */
export const RECEIPT_PAGE_SIZE = 3
export const DETAIL_PAGE_SIZE = 5

export function pageOf<T>(rows: T[], p: unknown, size: number) {
  const page = Math.max(1, Math.floor(Number(p)) || 1)
  return { list: rows.slice((page - 1) * size, page * size), totalPage: String(Math.max(1, Math.ceil(rows.length / size))) }
}

/** -1 for a signed-out request, 0 for the refused member; undefined lets the request through. */
export function gate(uid: number): Envelope | undefined {
  if (!uid) return fail('请先登录', -1)
  if (uid === PARCEL_MEMBERS.refused) return fail('系统繁忙，请稍后再试')
  return undefined
}

type Resolver = (ctx: ApiContext & { mine: MemberParcels }) => Envelope

const member = (method: 'get' | 'post', path: string, resolve: Resolver) =>
  api(method, path, (ctx) => gate(ctx.uid) ?? resolve({ ...ctx, mine: parcelsOf(ctx.uid) }))

const waitingRecord = ({ group: _g, ...rest }: DemoWonItem) => rest

function parcelRecord(p: DemoParcel) {
  const { fees, items: _i, os_spec: _o, invoices: _v, showBackShipBtn: _s, ...rest } = p
  return { ...rest, ...fees }
}

function splitNos(v: string | undefined): string[] {
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const parcelHandlers: RequestHandler[] = [
  member('post', '/User/index.php/Package/Post.html', ({ mine }) => {
    const applist: Record<string, unknown[]> = {}
    for (const it of mine.waiting) (applist[it.group] ??= []).push(waitingRecord(it))
    return ok({
      applist: mine.waiting.length ? applist : [],
      list: mine.waiting.map(waitingRecord),
      BagMemo_list: [
        { ID: '1', Name: '普通包装' },
        { ID: '2', Name: '加强包装' },
      ],
      box_types: [
        { ID: 1, Name: '新箱' },
        { ID: 2, Name: '旧箱' },
      ],
      default_addr: { ...ADDRESS },
      noticeArray: mine.notices,
    })
  }),
  member('post', '/User/index.php/Package/PostSave.html', ({ mine, fields }) => {
    const bids = splitNos(fields.bid)
    if (!bids.length) return fail('请选择支付的商品')
    if (!fields.addressID) return fail('请选择收货地址')
    const chosen = mine.waiting.filter((it) => bids.includes(it.bid))
    if (chosen.length !== bids.length) return fail('所选商品已打包或不存在')
    mine.waiting = mine.waiting.filter((it) => !bids.includes(it.bid))
    const post_no = `PK${mine.nextNo++}`
    mine.parcels.push(parcel(post_no, { post_status: 1, ship_type: '', items: chosen, BagMemo: fields.BagMemo === '2' ? '加强包装' : '普通包装' }))
    return ok({}, { info: `打包申请已提交，包裹号${post_no}` })
  }),
  member('post', '/User/index.php/Package/Received.html', ({ mine, fields }) => {
    const status = Number(fields.post_status)
    const rows = mine.parcels.filter((p) => (status === 2 ? Number(p.post_status) === 2 : Number(p.post_status) >= 3))
    const { list, totalPage } = pageOf(rows, fields.p, RECEIPT_PAGE_SIZE)
    // Each entry is a list of records of one parcel.
    return ok({ list: list.map((p) => [parcelRecord(p)]), totalPage })
  }),
  member('post', '/User/index.php/Package/ReceivedSave.html', ({ mine, fields }) => {
    const nos = splitNos(fields.post_no)
    const found = mine.parcels.filter((p) => nos.includes(p.post_no) && Number(p.post_status) === 2)
    if (!nos.length || found.length !== nos.length) return fail('包裹状态已变化，请刷新后重试')
    for (const p of found) p.post_status = 3
    return ok({}, { info: '签收成功' })
  }),
  member('post', '/User/index.php/Package/Split.html', ({ mine }) =>
    ok({ list: mine.parcels.filter((p) => Number(p.post_status) === 1).map((p) => [{ post_no: p.post_no }]) }),
  ),
  member('post', '/User/index.php/Package/SplitSave.html', ({ mine, fields }) => {
    const nos = splitNos(fields.post_no)
    const found = mine.parcels.filter((p) => nos.includes(p.post_no) && Number(p.post_status) === 1)
    if (!nos.length || found.length !== nos.length) return fail('包裹已无法取消打包')
    for (const p of found) mine.waiting.push(...p.items)
    mine.parcels = mine.parcels.filter((p) => !found.includes(p))
    return ok({}, { info: '取消打包成功' })
  }),
  member('post', '/User/index.php/Package/PostDetail.html', ({ mine, fields }) => {
    const p = mine.parcels.find((x) => x.post_no === fields.post_no)
    if (!p) return fail('包裹不存在')
    return ok({
      OrdershipInfo: parcelRecord(p),
      list: pageOf(p.items.map(waitingRecord), fields.p, DETAIL_PAGE_SIZE),
      os_spec: p.os_spec ?? null,
      showBackShipBtn: p.showBackShipBtn,
    })
  }),
  member('post', '/User/index.php/Package/SpecFeedback.html', ({ mine, fields }) => {
    const p = mine.parcels.find((x) => String(x.os_spec?.id) === fields.id)
    if (!p?.os_spec) return fail('异常记录不存在')
    if (Number(p.os_spec.status) <= 0) return fail('该异常已处理，不能再修改')
    p.os_spec.repay_descr = fields.repay_descr ?? ''
    p.os_spec.repay_time = Math.floor(Date.now() / 1000)
    p.os_spec.status = 0
    p.os_spec.status_text = '处理中'
    return ok({}, { info: '反馈成功' })
  }),
  member('post', '/User/index.php/Package/PackgeDelete.html', ({ mine, fields }) => {
    const p = mine.parcels.find((x) => x.post_no === fields.post_no)
    if (!p || Number(p.post_status) < 3) return fail('该包裹不能删除')
    mine.parcels = mine.parcels.filter((x) => x !== p)
    return ok({}, { info: '删除成功' })
  }),
  member('post', '/User/index.php/Package/SpecPackageList.html', ({ mine, fields }) => {
    const rows = mine.parcels.filter((p) => p.os_spec && Number(p.os_spec.id) > 0).map((p) => p.os_spec!)
    return ok(pageOf(rows, fields.p, 10))
  }),
  member('post', '/User/index.php/Package/InvoiceModify.html', ({ mine, fields }) => {
    const p = mine.parcels.find((x) => x.post_no === fields.post_no)
    if (!p) return fail('包裹不存在')
    return ok({ addinfo: p.invoices, list: p.items.map(waitingRecord) })
  }),
  member('post', '/User/index.php/Package/InvoiceModifySave.html', ({ mine, fields }) => {
    const p = mine.parcels.find((x) => x.post_no === fields.post_no)
    if (!p) return fail('包裹不存在')
    let rows: unknown
    try {
      rows = JSON.parse(fields.selectedArray ?? '')
    } catch {
      return fail('品名数据有误')
    }
    if (!Array.isArray(rows) || rows.some((r) => !r || typeof r !== 'object')) return fail('品名数据有误')
    const named = rows as InvoiceRow[]
    if (named.some((r) => !String(r.invoice_name ?? '').trim())) return fail('请填写每一行的品名')
    p.invoices = named
    return ok({}, { info: '品名保存成功' })
  }),
]
