// A windowed row tells the pictures in it whether it lies near the screen, and whether on it: the list knows
// from its scroll offset, so pictures need no observer of their own and come near on the same scroll step as
// the window moves.
import { inject, type InjectionKey, type Ref } from 'vue'

export const ROW_NEAR: InjectionKey<Readonly<Ref<boolean>>> = Symbol('row near')

/** The nearness of the windowed row this component is drawn in; undefined outside a windowed list. */
export function useRowNear(): Readonly<Ref<boolean>> | undefined {
  return inject(ROW_NEAR, undefined)
}

export const ROW_SEEN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('row seen')

/** Whether the windowed row this component is drawn in lies on the screen; undefined outside a windowed list. */
export function useRowSeen(): Readonly<Ref<boolean>> | undefined {
  return inject(ROW_SEEN, undefined)
}
