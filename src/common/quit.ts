// Quitting the app where the member may not go on; where the platform cannot quit (a browser), the member
// is told why the app cannot go on, and the caller offers the way back.
import { appRuntime } from '@/platform/app'
import { alert } from '@/sdk/dialogs'

export const UPDATE_NEEDED = '当前版本需要更新后才能继续使用'
export const CONSENT_NEEDED = '同意隐私政策后才能继续使用'

/** True when the app quits; otherwise the member has read why it cannot go on (the reason and the platform's words). */
export async function quitOrExplain(reason: string): Promise<boolean> {
  const outcome = appRuntime.use.quit()
  if (outcome.ok) return true
  await alert(`${reason}（${outcome.message}）`, '提示')
  return false
}
