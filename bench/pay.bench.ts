// The payment component's own chunk: its gzip JS, and that the first screen does not load it.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Bench } from './types.ts'

const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url))

const bench: Bench = async ({ baseURL, throttledPage }) => {
  const chunk = readdirSync(assets).find((f) => /^PayParts-.+\.js$/.test(f))
  // No pay page imports the component yet: no chunk to weigh.
  if (!chunk) return []
  const page = await throttledPage()
  try {
    const loaded: string[] = []
    page.on('response', (res) => loaded.push(new URL(res.url()).pathname))
    await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
    await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' })
    return [
      { figure: 'payment component chunk JS', value: Math.round(gzipSync(readFileSync(assets + chunk)).length / 102.4) / 10, unit: 'KB gzip' },
      { figure: 'payment component chunk on the first screen', value: loaded.some((p) => p.endsWith(`/${chunk}`)) ? 1 : 0, unit: 'loaded' },
    ]
  } finally {
    await page.context().close()
  }
}

export default bench
