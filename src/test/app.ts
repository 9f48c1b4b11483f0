// Test helpers for pages: the whole app over the demo service, and what it sent.
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { vi } from 'vitest'
import App from '@/App.vue'
import { kit } from '@/kit'
import type { PageAddress } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { closePages } from '@/test/pages'
import { settle, settleAlsoOn } from '@/test/wait'

export { heldAnswer, settle, until } from '@/test/wait'

export interface SentRequest {
  path: string
  fields: Record<string, string>
}

settleAlsoOn(() => (kit.moving ? 'a navigation' : undefined))

let app: VueWrapper | undefined
let sent: SentRequest[] = []
let gotten: { path: string; query: Record<string, string> }[] = []
let answered: string[] = []
const stops: (() => void)[] = []

/** Something a test file resets whenever the app stops (a phone service's double, a module's memory). */
export function onStopApp(fn: () => void) {
  stops.push(fn)
}

server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  if (!url.pathname.includes('.php')) return
  const entry: SentRequest = { path: url.pathname, fields: {} }
  sent.push(entry)
  if (request.method === 'GET') gotten.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
  new URLSearchParams(await request.clone().text()).forEach((v, k) => (entry.fields[k] = v))
})
server.events.on('request:end', ({ request }) => {
  const path = new URL(request.url).pathname
  if (path.includes('.php')) answered.push(path)
})

/** Starts signed in as a demo member: the token the demo service knows for it and its record. */
export function signInAs(uid: number, user: Record<string, unknown> = {}) {
  storage.set('token', `demo-token-${uid}`)
  storage.set('user', { uid, ...user })
}

/** Mounts the app on its entry tab; every earlier page is closed. */
export async function startApp() {
  sent = []
  gotten = []
  answered = []
  // As a member who has seen the first-launch guide, so the home tab stays in place.
  storage.set('launchFlag2', true)
  app?.unmount()
  closePages()
  app = mount(App, { attachTo: document.body })
  await kit.start()
  await settle()
}

export function stopApp() {
  app?.unmount()
  app = undefined
  // The next test starts on an empty stack at the entry tab, not on this test's pages.
  closePages()
  history.replaceState(null, '', location.pathname)
  closeDialog()
  closeToast(true)
  for (const fn of stops) fn()
  vi.restoreAllMocks()
}

/** Opens an address as a link would; a test may hand any text, as the service may. */
export async function open(address: string) {
  await kit.url(address as PageAddress)
  await settle()
}

/** Requests that went to the service, by path ending. */
export function requests(path: string): SentRequest[] {
  return sent.filter((r) => r.path.endsWith(path))
}

/** The queries of GET requests that went to the service, by path ending: a GET carries its fields in the address. */
export function gets(path: string): Record<string, string>[] {
  return gotten.filter((r) => r.path.endsWith(path)).map((r) => r.query)
}

/** How many requests to the service have had their answer, by path ending (the page may act on it later). */
export function answers(path: string): number {
  return answered.filter((p) => p.endsWith(path)).length
}

export const stack = () => kit.state.stack.map((r) => r.path)

/** The element of the top page. */
export function topEl(): HTMLElement {
  const el = kit.top()?.el
  if (!el) throw new Error('no page')
  return el
}

export function find(selector: string, root: ParentNode = topEl()): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`not found: ${selector}`)
  return el
}

/** The first element under root whose own text is exactly `text`. */
export function byText(text: string, root: ParentNode = topEl()): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  const el = all.find((e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text))
  if (!el) throw new Error(`no element with text ${text}`)
  return el
}

export async function tap(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

export async function type(input: Element, value: string) {
  const field = input as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Types into a field one key at a time, as a keyboard does: each key adds to what the field shows. */
export async function typeKeys(input: Element, keys: string) {
  const field = input as HTMLInputElement
  field.value = ''
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  for (const key of keys) {
    field.value += key
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
  }
}

const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

/** The message of the open dialog, or undefined. */
export function dialogMessage(): string | undefined {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(shown)
  return dialog?.querySelector('.van-dialog__message')?.textContent?.trim()
}

export function dialogTitle(): string | undefined {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(shown)
  return dialog?.querySelector('.van-dialog__header')?.textContent?.trim()
}

export async function confirmDialog() {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(shown)
  if (!dialog) throw new Error('no dialog')
  await tap(find('.van-dialog__confirm', dialog))
}

/** The text of the toast shown last. */
export function toastText(): string | undefined {
  const toasts = [...document.querySelectorAll('.van-toast')].filter(shown)
  return toasts[toasts.length - 1]?.querySelector('.van-toast__text')?.textContent?.trim()
}

/** The open captcha dialog, or undefined. */
export function captcha(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.image-code')].find(shown)
}

/** What a spied `kit.url` / `sdk.url` was asked to open, as [path, query] whether the query came in the address or apart. */
export function openedTargets(spy: { mock: { calls: unknown[][] } }): [string, Record<string, string>][] {
  return spy.mock.calls.map(([address, query]) => {
    const t = kit.target(String(address), query as Record<string, string> | undefined)
    return t ? [`/${t.path}`, t.query] : [String(address), {}]
  })
}
