// The guard of money and binding buttons: while an action runs, a second tap sends nothing.
import { readonly, ref, type Ref } from 'vue'

export interface Guarded<A extends unknown[]> {
  /** True while the action runs; bind it to the button's `loading`. */
  busy: Readonly<Ref<boolean>>
  /** Runs the action unless it is already running; a refused tap resolves to false. */
  run: (...args: A) => Promise<boolean>
}

/**
 * The action's promise should settle only when the button may be tapped again:
 * after the request and whatever it leads to (a page opened, a page left).
 */
export function useGuarded<A extends unknown[]>(action: (...args: A) => unknown): Guarded<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await action(...args)
      return true
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
