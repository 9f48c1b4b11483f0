// The system browser.
import { defineService } from './service'

export interface BrowserService {
  /** Opens an http(s) address outside the app. */
  open(url: string): void
}

export const browser = defineService<BrowserService>({
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
})
