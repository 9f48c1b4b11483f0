// A help article by its number: loaded once, a moment after the page opens, under the busy overlay.
import { ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { post } from '@/sdk/request'
import { hasText, maybeRecord, text } from '@/sdk/wire'

export interface HelpArticle {
  column_name?: string
  column_content?: string
  column_content_app?: string
}

export const ARTICLE = '/index.php/News/helpDetail.html'

// 20 of the 750 units that span the screen.
const EMPTY_PARAGRAPH = '<p style="height: 2.6667vw"></p>'

/** The body shown: `column_content_app` as it comes when it has text, else `column_content` with its empty paragraphs made small. */
export function articleBody(article: HelpArticle): string {
  const app = text(article.column_content_app)
  if (hasText(app)) return app
  return text(article.column_content).replace(/<p><br\s*\/?><\/p>/g, EMPTY_PARAGRAPH)
}

export function useHelpArticle() {
  const detailData = ref<HelpArticle>()
  /** The service's reason when it refused the article. */
  const refusal = ref('')
  let asked = ''

  async function gethelpDetail(c_id: string = asked) {
    asked = c_id
    const res = first.seen(await post<HelpArticle>(ARTICLE, { ID: c_id }, { busy: true }))
    if (res.ok) {
      detailData.value = maybeRecord<HelpArticle>(res.env.data)
      return detailData.value
    }
    if (res.kind === 'status' || res.kind === 'signedOut') refusal.value = res.message
    return undefined
  }

  const first = useFirstLoad(() => gethelpDetail())
  return { detailData, refusal, gethelpDetail, first }
}
