// Saving a search at the service: the record travels as JSON text beside its name and site flag.
import { isRefusal, post } from '@/sdk/request'

export const SAVE_SEARCH_URL = '/User/index.php/User/SearchSelfAdd'

export type SaveOutcome = 'saved' | 'refused' | 'failed'

export interface SaveFields {
  title: string
  json: string
  site_flag: string
}

/** saved: status 1; refused: any other status (the caller sends the member to sign-in); failed: no answer. */
export async function saveSearch(fields: SaveFields): Promise<SaveOutcome> {
  const res = await post(SAVE_SEARCH_URL, { ...fields })
  if (res.ok) return 'saved'
  return isRefusal(res) ? 'refused' : 'failed'
}
