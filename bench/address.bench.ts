// The address form: the size of its own chunk, and that the region tree travels as data, never in the code.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Bench } from './types.ts'

const assets = fileURLToPath(new URL('../dist/assets', import.meta.url))

function gzipKb(file: string): number {
  return Math.round(gzipSync(readFileSync(file)).length / 102.4) / 10
}

const bench: Bench = async () => {
  const folder = join(assets, 'pagesUser')
  if (!existsSync(folder)) return []
  const form = readdirSync(folder).find((f) => /^user-Index-NewAdd-.*\.js$/.test(f))
  if (!form) return []
  // A district code of the tree: it must appear in no script of the build.
  const scripts = readdirSync(assets, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'))
  const carrying = scripts.filter((f) => readFileSync(join(assets, f), 'utf8').includes('西湖区')).length
  return [
    { figure: 'address form chunk', value: gzipKb(join(folder, form)), unit: 'KB gzip' },
    { figure: 'scripts carrying the region tree', value: carrying, unit: 'files' },
  ]
}

export default bench
