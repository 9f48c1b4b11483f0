// One app-wide handler for what fails without a word otherwise: an error in a component, a page chunk that did
// not load, any promise rejection nobody handled. The member is told, and the next tap tries again.
import type { App } from 'vue'
import { toast } from '@/sdk/dialogs'

export const PAGE_FAILED = '页面打开失败，请重试'

export function reportFailure(error: unknown) {
  console.error(error)
  toast(PAGE_FAILED)
}

export function installFailureHandler(app: App, target: Pick<Window, 'addEventListener'> = window) {
  app.config.errorHandler = (error) => reportFailure(error)
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    e.preventDefault()
    reportFailure(e.reason)
  })
}
