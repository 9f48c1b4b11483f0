// Test set-up: the demo service through msw/node, fresh storage and demo state for every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { handlers } from '../../mock/handlers/index.ts'
import { resetState } from '../../mock/state.ts'
import { preloadDialogs } from '@/sdk/dialogs'
import { countCiphers, countExchanges, leftoversEnd, testStarted } from './wait'

// happy-dom's Node.prototype.nodeName answers "" for elements, which makes DOMPurify drop every tag.
const elementName = Object.getOwnPropertyDescriptor(Element.prototype, 'tagName')
if (elementName?.get) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      if (this.nodeType === 1) return elementName.get!.call(this)
      if (this.nodeType === 3) return '#text'
      if (this.nodeType === 8) return '#comment'
      if (this.nodeType === 9) return '#document'
      if (this.nodeType === 11) return '#document-fragment'
      return ''
    },
  })
}

// happy-dom's NodeIterator loses its place when its current node is removed, so DOMPurify stops cleaning
// at the first node it drops. Keep the place as browsers do: the node before the removed one.
(Object.getPrototypeOf(document) as Document).createNodeIterator = Document.prototype.createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter?: NodeFilter | null) {
  const shown = (n: Node) => (whatToShow >> (n.nodeType - 1)) & 1
  const accept = (n: Node) => {
    if (!shown(n)) return false
    if (!filter) return true
    const r = typeof filter === 'function' ? filter(n) : filter.acceptNode(n)
    return r === NodeFilter.FILTER_ACCEPT
  }
  const following = (n: Node): Node | null => {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
    return null
  }
  const preceding = (n: Node): Node => {
    let p = n.previousSibling
    if (!p) return n.parentNode ?? root
    while (p.lastChild) p = p.lastChild
    return p
  }
  let ref: Node | null = null
  let before: Node = root
  return {
    root,
    whatToShow,
    filter: filter ?? null,
    nextNode() {
      let n: Node | null = ref === null ? root : root.contains(ref) ? following(ref) : following(before)
      if (ref === null && !accept(root)) n = following(root)
      while (n && !accept(n)) n = following(n)
      if (n) {
        ref = n
        before = n === root ? root : preceding(n)
      }
      return n
    },
    previousNode: () => null,
    detach() {},
  } as unknown as NodeIterator
}

export const server = setupServer(...handlers)

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  countExchanges()
  countCiphers()
})
// Dialogs, toast and sheet load on first use; the tests take them as already used.
beforeAll(() => preloadDialogs())
beforeEach(() => {
  // A test that failed on a fake clock leaves it behind.
  vi.useRealTimers()
  testStarted()
  localStorage.clear()
  resetState()
  setActivePinia(createPinia())
})
afterEach(() => server.resetHandlers())
// Runs before the line above (hooks run last-registered first) and after the test file's own: the test's
// handlers answer what it left under way.
afterEach(leftoversEnd)
afterAll(() => server.close())
// Vant components measure themselves up to 300 ms after mounting; let that end before the file's window goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
