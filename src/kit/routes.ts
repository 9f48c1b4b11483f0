// Route table: a listed page's path maps to its file; a path without a file opens nothing.
import { pageFiles } from 'virtual:page-files'
import type { PageLoader } from './kit'
import { pageList } from './pages'
import { loadTitleBar } from './titleBar'

const table = new Map(Object.entries(pageFiles))
const withBar = new Set(pageList.filter((p) => p.nav !== 'none').map((p) => p.path))

export const pageLoader: PageLoader = (path) => {
  const load = table.get(path)
  // A page with a title bar opens with it, not a moment before it.
  return load && withBar.has(path) ? () => Promise.all([load(), loadTitleBar()]).then(([page]) => page) : load
}
