// The home tab's first answer is asked for as the app starts, before the page exists (the app's mount and the
// launch checks come after it); the page takes it on its first load.
import type { Query } from '@/kit'
import { post, type CallResult } from '@/sdk/request'
import { HOME_LOAD, type HomeData } from './home'

let early: Promise<CallResult<HomeData>> | undefined

/** Only a launch at the plain entry address: any other address may carry the home tab a query of its own. */
export function askHomeEarly(address: string | undefined) {
  if (address === undefined) early = post<HomeData>(HOME_LOAD, { mtop_id: undefined })
}

/** The early answer, once, for a first load that would have sent the same fields. */
export function takeEarlyHome(query: Query): Promise<CallResult<HomeData>> | undefined {
  const answer = early
  early = undefined
  return query.mtop_id === undefined ? answer : undefined
}
