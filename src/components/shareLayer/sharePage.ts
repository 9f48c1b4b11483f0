// Share links point at the service's mobile web site, which mirrors the app's page paths under "/wap/".
import { stringifyQuery, type QueryInput } from '@/kit/path'
import { runtime } from '@/sdk/runtime'

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/**
 * "/wap/" + page path + query, every value encoded. With `topId` (the member's referral id, for item and
 * result pages) "mtop_id" is added, so the visitor is counted for the member.
 */
export function sharePage(path: string, query: QueryInput = {}, topId?: unknown): string {
  const fields: QueryInput = { ...query }
  if (hasValue(topId)) fields.mtop_id = String(topId)
  const qs = stringifyQuery(fields)
  return `/wap/${path.replace(/^\/+/, '')}${qs ? `?${qs}` : ''}`
}

/** The shared link: the start-up base address (never the station switch's) + the page part. */
export function shareLink(page: string): string {
  return runtime.apiUrl + page
}
