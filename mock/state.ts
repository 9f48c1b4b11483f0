// In-memory state of the demo service; every area registers its initial state and all reset together.

const resets: (() => void)[] = []

/** A state record that `resetState()` sets back to what `initial()` makes. */
export function defineState<T extends object>(initial: () => T): T {
  const state = initial()
  resets.push(() => {
    for (const k of Object.keys(state)) delete (state as Record<string, unknown>)[k]
    Object.assign(state, initial())
  })
  return state
}

export function resetState() {
  for (const reset of resets) reset()
}
