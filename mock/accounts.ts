// Each member's records that several pages show: won items awaiting pay-one, pay-one payments, the warehouse
// in Japan and the parcels in every state. Every handler reads and changes them here, so a parcel is one parcel
// on every page that lists it. Every member the demo knows starts with a full account; a member registered by a
// sign-in, and each area's member "with nothing", starts with none.
import type { Pay1Record, WonItem } from './fixtures/payone.ts'
import { seedPayRecords, seedWonItems } from './fixtures/payone.ts'
import type { DemoParcel, DemoWonItem } from './fixtures/parcels.ts'
import { PACKING_NOTICES, seedParcels, seedWaiting } from './fixtures/parcels.ts'
import { isRegistered, member } from './members.ts'
import { defineState } from './state.ts'

export interface Account {
  /** Won items awaiting pay-one, and abandoned ones with their give-up fee. */
  won: WonItem[]
  payRecords: Pay1Record[]
  /** Points a payment earned and the member has not claimed yet, by order or parcel number. */
  scores: Record<string, number>
  /** Won items in the warehouse in Japan, waiting to be packed. */
  waiting: DemoWonItem[]
  parcels: DemoParcel[]
  /** Reminders of the packing page. */
  notices: { nid: string; title: string }[]
  /** Number of the next parcel a packing request makes. */
  nextNo: number
}

const empty = new Set<number>()

/** Members whose account holds no records (each area's member "with nothing"). Call it at module level. */
export function defineEmptyAccounts(...uids: number[]) {
  for (const uid of uids) empty.add(uid)
}

/** Whether the member's lists start filled: a member the demo knows, not one of those with nothing. */
export function hasRecords(uid: number): boolean {
  return !!member(uid) && !empty.has(uid) && !isRegistered(uid)
}

const accounts = defineState(() => ({ byUid: {} as Record<number, Account> }))

function seed(uid: number): Account {
  const full = hasRecords(uid)
  const records = full ? seedPayRecords(uid) : { records: [], scores: {} }
  return {
    won: full ? seedWonItems(uid) : [],
    payRecords: records.records,
    scores: records.scores,
    waiting: full ? seedWaiting() : [],
    parcels: full ? seedParcels(uid) : [],
    notices: full ? PACKING_NOTICES.map((n) => ({ ...n })) : [],
    nextNo: 30001,
  }
}

/** The member's account, seeded on first use. */
export function accountOf(uid: number): Account {
  return (accounts.byUid[uid] ??= seed(uid))
}

export function findParcel(uid: number, post_no: unknown): DemoParcel | undefined {
  return accountOf(uid).parcels.find((p) => p.post_no === String(post_no ?? ''))
}

/** Seconds since 1970, as the service's time values. */
export const nowSeconds = () => Math.floor(Date.now() / 1000)
