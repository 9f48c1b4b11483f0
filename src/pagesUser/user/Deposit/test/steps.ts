// Steps a member takes on the deposit and bond pages, for their tests.
import { kit } from '@/kit'
import { addressOf } from '@/kit/pageAddress'
import { settle, tap, type } from '@/test/app'

export const all = <E extends Element = HTMLElement>(sel: string, root: ParentNode = kit.top()!.el!) => [...root.querySelectorAll<E>(sel)]

/** The field with this hint text on the top page or in a pop-up. */
export function field(placeholder: string): HTMLInputElement {
  const input = all<HTMLInputElement>('input', document.body).find((i) => i.placeholder === placeholder)
  if (!input) throw new Error(`no entry ${placeholder}`)
  return input
}

export const fill = (placeholder: string, value: string) => type(field(placeholder), value)

/** The visible button with this label. */
export function button(label: string, root: ParentNode = document.body): HTMLElement {
  const b = all('.van-button', root).find((el) => el.textContent?.trim() === label && !el.closest('[style*="display: none"]'))
  if (!b) throw new Error(`no button ${label}`)
  return b
}

export const press = (label: string, root?: ParentNode) => tap(button(label, root))

export async function reachBottom() {
  kit.fire(kit.top(), 'reachBottom')
  await settle()
}

export async function pullDown() {
  kit.fire(kit.top(), 'pullDownRefresh')
  await settle()
}

export const where = () => (kit.top() ? addressOf(kit.top()!) : '')

/** Two taps in the same task. */
export async function doubleTap(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}
