// How tests wait: on what the member would see, for as long as the running test may last. The one place that
// decides how long a wait lasts, so a loaded machine slows a test down without failing it.
import { nextTick } from 'vue'
import { TestRunner } from 'vitest'
import { busy } from '@/kit/overlays'

// Taken before any test can fake the clock: a wait runs on real time, and fake time moves only when a test says so.
const now = performance.now.bind(performance)
const later = globalThis.setTimeout.bind(globalThis)
const soon = globalThis.setImmediate.bind(globalThis)
/** Lets every promise that can settle now settle, and the tasks they queue run. */
const flush = () => new Promise<void>((resolve) => soon(resolve))
let started = now()
let exchanges = 0
let ciphers = 0
let held = 0
// A request an earlier test left without an answer is not this test's to wait for.
let generation = 0

/** Time left for a wait: the test's own limit, less a moment to report what it waited for. */
function timeLeft(): number {
  const limit = TestRunner.getCurrentTest()?.timeout ?? 30_000
  return Math.max(limit - (now() - started) - 1500, 200)
}

/** Called as each test starts. */
export function testStarted() {
  started = now()
  generation++
  exchanges = 0
  ciphers = 0
  held = 0
}

/** Counts the requests the app has sent and not yet heard back from, whatever client or upload sent them. */
export function countExchanges() {
  const Base = globalThis.XMLHttpRequest
  const Counted = new Proxy(Base, {
    construct(target, args, newTarget) {
      const xhr = Reflect.construct(target, args, newTarget) as XMLHttpRequest
      let open = false
      let mine = generation
      const done = () => {
        if (open && mine === generation) exchanges--
        open = false
      }
      for (const event of ['loadend', 'load', 'error', 'abort', 'timeout']) xhr.addEventListener(event, done)
      // The double's request object takes no new methods of its own: count through a view of it.
      return new Proxy(xhr, {
        get(t, key) {
          if (key === 'send') {
            return (body?: Document | XMLHttpRequestBodyInit | null) => {
              if (!open) exchanges++
              open = true
              mine = generation
              try {
                t.send(body)
              } catch (e) {
                done()
                throw e
              }
            }
          }
          const value: unknown = Reflect.get(t, key, t)
          return typeof value === 'function' ? value.bind(t) : value
        },
        set: (t, key, value) => Reflect.set(t, key, value, t),
      })
    },
  })
  // The service double installs its own request class as a read-only global.
  Object.defineProperty(globalThis, 'XMLHttpRequest', { value: Counted, configurable: true, writable: true })
}

/** Counts the cipher work under way: a request is signed before it is sent, and signing takes its own time. */
export function countCiphers() {
  const subtle = globalThis.crypto.subtle
  for (const name of ['importKey', 'encrypt', 'digest', 'verify'] as const) {
    const work = subtle[name].bind(subtle) as (...args: unknown[]) => Promise<unknown>
    Object.defineProperty(subtle, name, {
      configurable: true,
      value: (...args: unknown[]) => {
        const mine = generation
        ciphers++
        return work(...args).finally(() => {
          if (mine === generation) ciphers--
        })
      },
    })
  }
}

const probes: (() => string | undefined)[] = [
  () => (exchanges > held ? `${exchanges - held} requests` : undefined),
  () => (ciphers > 0 ? `${ciphers} signatures` : undefined),
  // A held answer keeps its overlay up.
  () => (busy.count > 0 && !held ? 'the busy overlay' : undefined),
]

/** Something more that settling waits for, named while it is under way. Registered by the app's harness, so that
 *  this module loads none of the app before a test file has mocked what it needs. */
export function settleAlsoOn(probe: () => string | undefined) {
  probes.push(probe)
}

/** What the app is still doing that a member would wait for, or nothing. */
function underWay(): string | undefined {
  const what = probes.map((p) => p()).filter(Boolean)
  return what.length ? what.join(', ') : undefined
}

/** An answer the test lets go of when it chooses. A handler awaits `answer()`; while it waits, settling does not
 *  wait for it, so the test can tap and look at the page in the meantime. */
export function heldAnswer() {
  let release = () => undefined as void
  const gate = new Promise<void>((r) => (release = r))
  let reached = 0
  return {
    async answer() {
      const mine = generation
      reached++
      held++
      try {
        await gate
      } finally {
        if (mine === generation) held--
      }
    },
    release,
    /** How many requests have come to wait for it. */
    get reached() {
      return reached
    },
  }
}

/** As a test ends: lets what it left under way (a page's request still being signed when the test ended, and
 *  its answer) finish, so that the next test does not log it as its own. Held answers are not waited for, nor
 *  work held up by a fake clock past a moment. */
export async function leftoversEnd(): Promise<void> {
  const end = now() + LEFTOVERS_MS
  while (exchanges > held || ciphers > 0) {
    if (now() >= end) return
    await new Promise((resolve) => later(resolve, 10))
  }
  await flush()
}
const LEFTOVERS_MS = 3000

/** Waits until `check` passes, for as long as the test allows; the last failure is what the test reports. */
export async function until(check: () => void | Promise<void>): Promise<void> {
  const end = now() + timeLeft()
  for (;;) {
    try {
      await check()
      return
    } catch (e) {
      if (now() >= end) throw e
    }
    await new Promise((resolve) => later(resolve, 20))
  }
}

/** Lets every request being signed or sent answer (also those of the second client, which shows no overlay at
 *  first), every navigation end, the busy overlay come down and the view update; an answer that sends the next
 *  request is waited for too. */
export async function settle() {
  for (;;) {
    await flush()
    await until(() => {
      const what = underWay()
      if (what) throw new Error(`still under way: ${what}`)
    })
    await flush()
    await nextTick()
    if (!underWay()) return
  }
}
