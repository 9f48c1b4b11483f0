// Parts of the item page built on their first use (the bid sheets, the share sheet): the first view carries none
// of their code. The busy overlay covers the wait for the part's chunk.
import { markRaw, nextTick, shallowRef, watch, type Component } from 'vue'
import { hideloading, showloading } from '@/sdk/dialogs'

export function onFirstUse<T>(load: () => Promise<{ default: Component }>) {
  /** The part's component, once loaded: the page draws it from then on. */
  const component = shallowRef<Component | null>(null)
  /** What the built part exposes (its template ref). */
  const face = shallowRef<T | null>(null)
  let building: Promise<T> | undefined

  function build(): Promise<T> {
    building ??= load()
      .then(async (m) => {
        component.value = markRaw(m.default)
        await nextTick()
        if (face.value) return face.value
        return new Promise<T>((resolve) => {
          const stop = watch(face, (f) => {
            if (!f) return
            stop()
            resolve(f)
          })
        })
      })
      .catch((e: unknown) => {
        // A chunk that did not arrive is asked for again on the next use.
        building = undefined
        throw e
      })
    return building
  }

  /** Runs `act` on the part, building it first if need be. */
  let waiting = false
  async function use(act: (part: T) => void): Promise<void> {
    if (face.value) return act(face.value)
    // A second tap while the part arrives is the same tap: acting twice would open and close a sheet at once.
    if (waiting) return
    waiting = true
    showloading()
    try {
      act(await build())
    } finally {
      waiting = false
      hideloading()
    }
  }

  /** The template ref of the drawn part. */
  const bind = (el: unknown) => {
    face.value = (el as T | null) ?? null
  }

  return { component, face, bind, use }
}
