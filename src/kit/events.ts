// The app-wide event channel: a page raises a named event with a payload; whoever listens hears it.
import { getCurrentInstance, onUnmounted } from 'vue'

type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Listens to an event; the returned function removes this listener (and only this one). */
export function subscribe<P = unknown>(name: string, fn: (payload: P) => void): () => void {
  const set = listeners.get(name) ?? new Set<Listener>()
  listeners.set(name, set)
  const listener = fn as Listener
  set.add(listener)
  return () => {
    set.delete(listener)
    if (set.size === 0) listeners.delete(name)
  }
}

/** Raises an event for every listener at this moment. */
export function raise(name: string, payload?: unknown) {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}

/** Listens for the life of the calling component. */
export function useAppEvent<P = unknown>(name: string, fn: (payload: P) => void): () => void {
  const stop = subscribe(name, fn)
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}

/** How many listeners an event has (for checks that nothing is left behind). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}
