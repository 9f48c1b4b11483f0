// The notice agreement: the whole notice list, agreed entries marked, in one request on the second client.
import { post } from '@/sdk/request'
import { sdk } from '@/sdk'
import type { NoticeConfirm } from '../types'

export const AGREEMENT_URL = '/index.php/System/BidNoticeConfirm'

/** Settles whatever the answer, also on failure: the sheet opens after it in every case. */
export async function sendNoticeAgreement(notices: NoticeConfirm[]): Promise<void> {
  await post(AGREEMENT_URL, { list: sdk.json2str(notices) }, { client: 'second' })
}
