// Test set-up: the demo service through msw/node, fresh storage and demo state for every test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { handlers } from '../../mock/handlers/index.ts'
import { resetState } from '../../mock/state.ts'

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

export const server = setupServer(...handlers)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  localStorage.clear()
  resetState()
  setActivePinia(createPinia())
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
