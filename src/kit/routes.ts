// Route table: a listed page's path maps to its file; a path without a file opens nothing.
import { pageFiles } from 'virtual:page-files'
import type { PageLoader } from './kit'

const table = new Map(Object.entries(pageFiles))

export const pageLoader: PageLoader = (path) => table.get(path)
