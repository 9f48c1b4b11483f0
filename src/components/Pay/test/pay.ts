// Steps a member takes through the payment component, for its tests.
import { nextTick } from 'vue'
import { kit } from '@/kit'
import { addressOf } from '@/kit/pageAddress'
import { useAppStore } from '@/stores/app'
import { expect } from 'vitest'
import { uidOf } from '@/sdk/wire'
import { byText, find, open, settle, signInAs, startApp, tap, type, until } from '@/test/app'
import { HOST_PAGE, refs, setHost, type HostConfig } from './host'

/** Starts the app signed in as `uid` with the host page open and its sheet showing Pay. */
export async function openHost(uid: number, config: HostConfig, appUser: Record<string, unknown> = { uid, IdCardnoEncode: '3101**1234' }) {
  signInAs(uid)
  await startApp()
  // The home tab writes the member record of its answer into the store; the test's record comes after it.
  // (The store starts with the stored record, which holds only the uid here.)
  await until(() => {
    expect(uidOf(useAppStore().app_user)).toBe(uid)
    expect(Object.keys(useAppStore().app_user).length).toBeGreaterThan(1)
  })
  useAppStore().set('app_user', appUser)
  setHost(config)
  await open(`/${HOST_PAGE}`)
  refs.layer.value?.open()
  await settle()
}

export const rows = () => [...document.querySelectorAll<HTMLElement>('[data-pay-row]')]

/** Picks the row whose label is `name`. */
export async function pick(name: string) {
  const row = rows().find((r) => r.querySelector('.pay__name')?.textContent?.trim() === name)
  if (!row) throw new Error(`no pay row ${name}`)
  await tap(row)
}

export const payButton = () => find('.pay__btn', document.body)

export async function pressPay() {
  await tap(payButton())
}

/** Two taps in the same task: a double tap. */
export async function doubleTap(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

export function field(placeholder: string, root: ParentNode = document.body): HTMLInputElement {
  const input = [...root.querySelectorAll<HTMLInputElement>('input')].find((i) => i.placeholder === placeholder)
  if (!input) throw new Error(`no entry ${placeholder}`)
  return input
}

export async function fill(placeholder: string, value: string) {
  await type(field(placeholder), value)
}

export async function press(label: string) {
  const buttons = [...document.querySelectorAll<HTMLElement>('.van-button')].filter((b) => b.textContent?.trim() === label)
  const button = buttons.find((b) => !b.closest('[style*="display: none"]'))
  if (!button) throw new Error(`no button ${label}`)
  await tap(button)
}

/** The address of the top page, and the pages under it. */
export function where() {
  const top = kit.top()
  return { top: top ? addressOf(top) : '', stack: kit.state.stack.map((r) => r.path) }
}

export const textOf = (t: string) => byText(t, document.body)

export { nextTick }
