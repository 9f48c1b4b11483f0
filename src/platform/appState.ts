// The app going to the background and coming back: the page's visibility in a browser, the shell's pause and
// resume events on a phone.
import { defineService } from './service'

export interface AppStateService {
  /** Calls `onChange` with false when the app goes to the background and true when it is back; returns the unsubscribe. */
  watch(onChange: (shown: boolean) => void): () => void
}

export const appState = defineService<AppStateService>({
  watch(onChange) {
    const handler = () => onChange(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
})
