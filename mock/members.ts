// Demo members and stations: the `user` and `system` records that page-level answers carry.
import { defineState } from './state.ts'

export interface DemoMember {
  uid: number
  TrueName: string
  UserName: string
  telphone: string
  password: string
  Email: string
  top_id: string
  wx_unionid?: string
  Amount_type: string
  Amount_type_dot: number
  Amount_type_text: string
  is_wallet: number
  /** Money the demo's bid check looks at. */
  deposit: number
  bond: number
  score: number
  newUser: boolean
  /** Real-name data and saved cards (empty unless an area sets them). */
  IdCardName?: string
  IdCardno?: string
  IdCardnoEncode?: string
  hfCardList?: Record<string, string>[]
}

export const DEMO_PASSWORD = 'tavimo123'
/** Accepted for every SMS code in the demo (tests and the README use it). */
export const DEMO_SMS_CODE = '123456'
/** A token that always belongs to member 1001, so tests can start signed in. */
export const DEMO_TOKEN = 'demo-token-1001'
/** Member 1003's token: the bidding road's own member, whose state no other test touches. */
export const DEMO_BIDDER_TOKEN = 'demo-token-1003'

const initial = (): Record<number, DemoMember> => ({
  1001: {
    uid: 1001,
    TrueName: '张伟',
    UserName: 'zhangwei',
    telphone: '13800138000',
    password: DEMO_PASSWORD,
    Email: 'zhangwei@example.com',
    top_id: '88001',
    wx_unionid: 'demo-union-known',
    Amount_type: 'JPY',
    Amount_type_dot: 0,
    Amount_type_text: '円',
    is_wallet: 0,
    deposit: 50000,
    bond: 20000,
    score: 300,
    newUser: false,
    IdCardName: '张伟',
    IdCardno: '110101198805051234',
    IdCardnoEncode: '1101**********1234',
    hfCardList: [{ ub_bindSeqId: 'BIND-1001', ub_bank_number: '6222 **** **** 8000', ub_mobile: '13800138000', ub_name: '张伟' }],
  },
  1002: { ...newMember(1002, '13900139000'), password: DEMO_PASSWORD },
  1003: {
    ...newMember(1003, '13700137000'),
    TrueName: '李娜',
    UserName: 'lina',
    password: DEMO_PASSWORD,
    top_id: '88003',
    deposit: 50000,
    bond: 20000,
    newUser: false,
  },
})

/** A demo member with a name, money and a password, for the areas' own members. */
export function demoMember(uid: number, fields: Partial<DemoMember> = {}): DemoMember {
  return {
    ...newMember(uid, `139${String(uid).padStart(8, '0')}`),
    TrueName: `会员${uid}`,
    UserName: `member${uid}`,
    password: DEMO_PASSWORD,
    top_id: String(80000 + uid),
    deposit: 50000,
    bond: 20000,
    score: 300,
    newUser: false,
    ...fields,
  }
}

/** A member as a first sign-in by SMS code registers it: no name, no money, the newcomer offer open. */
export function newMember(uid: number, mobile: string): DemoMember {
  return {
    uid,
    TrueName: '手机用户',
    UserName: mobile,
    telphone: mobile,
    password: '',
    Email: '',
    top_id: '',
    Amount_type: 'JPY',
    Amount_type_dot: 0,
    Amount_type_text: '円',
    is_wallet: 0,
    deposit: 0,
    bond: 0,
    score: 0,
    newUser: true,
  }
}

const areaMembers: (() => Record<number, DemoMember>)[] = []

/**
 * An area of the demo adds its own members (each test area owns a range of uids, so tests running side by side
 * never share a member's state). Call it at module level, before the first reset.
 */
export function defineMembers(make: () => Record<number, DemoMember>) {
  areaMembers.push(make)
  Object.assign(members.byUid, make())
}

/** Members from this number on were registered by a sign-in while the demo runs. */
const FIRST_REGISTERED = 2001

export const members = defineState(() => ({
  byUid: Object.assign(initial(), ...areaMembers.map((make) => make())) as Record<number, DemoMember>,
  nextUid: FIRST_REGISTERED,
}))

export const isRegistered = (uid: number) => uid >= FIRST_REGISTERED

let cartCount: (uid: number) => number = () => 0

/** The cart tells the station record how many rows a member's cart holds. */
export function countCartWith(count: (uid: number) => number) {
  cartCount = count
}

export function member(uid: number): DemoMember | undefined {
  return members.byUid[uid]
}

/** The member record as answers carry it; signed out gives {uid: 0}. */
export function userRecord(uid: number): Record<string, unknown> {
  const m = member(uid)
  if (!m) return { uid: 0 }
  const { password: _p, deposit: _d, bond: _b, newUser: _n, wx_unionid: _w, ...rest } = m
  return {
    ...rest,
    recive_tel: m.telphone,
    headimgurl: '',
    IdCardName: m.IdCardName ?? '',
    IdCardno: m.IdCardno ?? '',
    IdCardnoEncode: m.IdCardnoEncode ?? '',
    hfCardList: m.hfCardList ?? [],
    siteDomain: 'https://m.tavimo.example',
    topQrcode: '/demo/img/qr.svg?t=QR',
  }
}

export const stations: Record<string, { AgentName: string; AgentID: string; rate: number }> = {
  '081': { AgentName: 'Tavimo网总站', AgentID: '081', rate: 4.8235 },
  '021': { AgentName: 'Tavimo网上海站', AgentID: '021', rate: 4.8012 },
}

/** The station record as answers carry it, with the member's cart count. */
export function systemRecord(station: string, uid: number): Record<string, unknown> {
  const s = stations[station] ?? stations['081']
  return {
    ...s,
    carts: uid ? cartCount(uid) : 0,
    bank_accout: '<p>收款银行：招商银行 上海分行<br>户名：Tavimo网<br>账号：6214 8300 0000 0000</p>',
    alipayQrCode: '/demo/img/alipay.svg?t=Alipay',
    wxpayQrCode: '/demo/img/wxpay.svg?t=WeChat',
  }
}

/** The `user` and `system` fields of a page-level answer. */
export function pageRecords(station: string, uid: number) {
  return { user: userRecord(uid), system: systemRecord(station, uid) }
}
