// A phone service behind a typed interface: the web implementation by default, a double in tests.

export interface Service<T extends object> {
  /** The implementation in use. */
  readonly use: T
  /** Replaces the implementation (a native shell or a test double). */
  set(impl: T): void
  reset(): void
}

export function defineService<T extends object>(web: T): Service<T> {
  let impl = web
  return {
    get use() {
      return impl
    },
    set(next: T) {
      impl = next
    },
    reset() {
      impl = web
    },
  }
}

/** What a phone service reports for an action it may not be able to do here. */
export type Outcome = { ok: true } | { ok: false; message: string }
