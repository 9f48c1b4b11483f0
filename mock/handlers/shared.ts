// Shared components: search history.
import type { RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'
import { clearSearches, forgetSearch } from '../fixtures/searchHistory.ts'

/**
 * Both routes refuse a request without a member before they touch a history.
 */
export const sharedHandlers: RequestHandler[] = [
  api('post', '/index.php/Json/deleteSearchKeywordByUser.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    // The result of forgetSearch decides between success and "no such record".
    return forgetSearch(uid, fields.site, fields) ? ok({}, { info: '删除成功' }) : fail('记录不存在')
  }),
  api('post', '/index.php/Json/cleanSearchKeywordByUser.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    // The result isn't looked at, so clearing an empty history is answered as a success too.
    clearSearches(uid, fields.site)
    return ok({}, { info: '清除成功' })
  }),
]
