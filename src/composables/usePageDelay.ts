// A short wait before a page moves on (the 800 ms that let a toast be read) that ends with the page:
// once the member has left, the step after it does not run.
import { onUnmounted } from 'vue'
import { onUnload } from '@/kit'

/** Call in `<script setup>`; `later(ms)` resolves true after ms, or false once the page has ended meanwhile. */
export function usePageDelay() {
  const waiting = new Map<ReturnType<typeof setTimeout>, (passed: boolean) => void>()
  function endAll() {
    for (const [timer, resolve] of waiting) {
      clearTimeout(timer)
      resolve(false)
    }
    waiting.clear()
  }
  onUnload(endAll)
  onUnmounted(endAll)
  return function later(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(timer)
        resolve(true)
      }, ms)
      waiting.set(timer, resolve)
    })
  }
}
