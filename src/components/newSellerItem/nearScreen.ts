import { cancelFrame, inNextFrame } from './nextFrame'

// One observer for every picture: a long list does not build and tear down an observer per row.
type Near = () => void

const waiting = new Map<Element, Near>()
let observer: IntersectionObserver | undefined

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const near = waiting.get(e.target)
        if (!near) continue
        const target = e.target
        forget(target)
        inNextFrame(target, near)
      }
    },
    { rootMargin: '300px' },
  )
  return observer
}

/** Calls `near` once, in the frame after `el` comes within 300 px of the screen. */
export function whenNear(el: Element, near: Near) {
  waiting.set(el, near)
  shared().observe(el)
}

export function forget(el: Element) {
  cancelFrame(el)
  if (!waiting.delete(el)) return
  observer?.unobserve(el)
}
