// What the embedded web page may show, and how it is fenced off from the app.
import { classifyAddress } from '@/kit/address'

/** The http(s) address to load; undefined for anything else (scripts, files, app paths). */
export function frameAddress(src: unknown): string | undefined {
  const a = classifyAddress(src)
  return a.kind === 'web' ? a.url : undefined
}

/** A page of the app's own origin must not reach back into the app, so it runs without its origin. */
export function sandboxFor(url: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return new URL(url).origin === ownOrigin ? base : `${base} allow-same-origin`
}
