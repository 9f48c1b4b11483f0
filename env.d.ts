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
