// The address bar mirrors the page stack as "#/<path>?<query>"; the browser's back button is the back key.
import { watch } from 'vue'
import type { Kit, PageRecord } from './kit'
import { joinAddress } from './path'

interface EntryState {
  tavimoDepth: number
}

function depthOf(state: unknown): number | undefined {
  const d = (state as EntryState | null)?.tavimoDepth
  return typeof d === 'number' ? d : undefined
}

const hashOf = (r: PageRecord) => `#/${joinAddress(r.path, r.query)}`

/** The address the page named by the current location hash, if any. */
export function addressFromHash(hash = location.hash): string | undefined {
  const a = hash.replace(/^#\/?/, '')
  return a || undefined
}

export function bindHistory(kit: Kit) {
  let histDepth = depthOf(history.state) ?? 0
  let expecting = 0

  function reconcile() {
    const stack = kit.state.stack
    const top = stack[stack.length - 1]
    if (!top) return
    const want = stack.length - 1
    if (histDepth > want) {
      expecting++
      history.go(want - histDepth)
      return
    }
    history.replaceState({ tavimoDepth: histDepth }, '', hashOf(stack[histDepth]))
    while (histDepth < want) {
      histDepth++
      history.pushState({ tavimoDepth: histDepth }, '', hashOf(stack[histDepth]))
    }
  }

  window.addEventListener('popstate', (e) => {
    const depth = depthOf(e.state)
    if (expecting > 0) {
      expecting--
      histDepth = depth ?? 0
      reconcile()
      return
    }
    if (depth === undefined) {
      // An address typed into the bar: open it over the current page.
      histDepth = 0
      const address = addressFromHash()
      history.replaceState({ tavimoDepth: 0 }, '', location.hash)
      if (address) void kit.url(`/${address}`).then((opened) => opened || reconcile())
      else reconcile()
      return
    }
    const back = kit.state.stack.length - 1 - depth
    histDepth = depth
    if (back > 0) {
      void (async () => {
        for (let i = 0; i < back; i++) if (!(await kit.backKey())) break
        reconcile()
      })()
    } else reconcile()
  })

  watch(
    () => kit.state.stack.map((r) => r.id),
    () => reconcile(),
    { flush: 'post' },
  )
  reconcile()
  // Tests wait for this mark before they drive the address bar.
  document.documentElement.dataset.kitReady = 'true'
}
