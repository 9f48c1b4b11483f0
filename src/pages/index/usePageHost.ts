// Pop-ups of a page are drawn on the page itself: above its scrolling body, and hidden with it.
import { computed } from 'vue'
import { usePage } from '@/kit'

export function usePageHost() {
  const page = usePage()
  return computed<HTMLElement | string>(() => page?.el?.parentElement ?? 'body')
}
