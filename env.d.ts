/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-files' {
  import type { Component } from 'vue'
  /** Loaders of the listed pages whose files exist. */
  export const pageFiles: Record<string, () => Promise<Component>>
}

declare module 'virtual:page-list' {
  import type { PageEntry } from '@/kit/pages'
  /** Every path of the page list, in its order. */
  export const pagePaths: string[]
  /** The whole entries of the pages a start opens (the entry page, the tabs, the guide). */
  export const startEntries: PageEntry[]
  /** The table of the package of `path`: its pages' loaders and the entries of its other pages. */
  export const pageTable: (path: string) => Promise<{ pageEntries: Record<string, PageEntry> }>
}
