// Route table: a page path maps to its lazily imported file; a path without a file opens nothing.
import type { Component } from 'vue'
import type { PageLoader } from './kit'

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesShop/**/*.vue',
  '../pagesUser/**/*.vue',
  '!**/components/**',
])

const table = new Map<string, () => Promise<Component>>()
for (const [file, load] of Object.entries(files)) {
  table.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), () => load().then((m) => m.default))
}

export const pageLoader: PageLoader = (path) => table.get(path)
