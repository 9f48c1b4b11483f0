// The JS a page loads, weighed as the gzip of each script's body.
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'

/** Weighs every script the page loads from now on; the function it gives sums them once the page has drawn. */
export function weighScripts(page: Page): () => Promise<number> {
  const bodies: Promise<number>[] = []
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('.js')) bodies.push(res.body().then((b) => gzipSync(b).length))
  })
  return async () => (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
}
