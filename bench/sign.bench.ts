// Signing one request of 20 fields, beside a single AES block: how much the signature adds to a request.
import { normaliseFields, signFields, type Fields } from '../src/sdk/ajax/signature.ts'
import type { Bench } from './types.ts'

const RUNS = 10_000
const WARM_UP = 500

// A request the size of the larger pages' (results filter, payment confirmation).
const fields: Fields = {
  keyword: '任天堂 Switch 本体',
  chkjp: '',
  cid: 2084019004,
  brand_id: '',
  buynow: 0,
  pricesep: '1000-50000',
  aucminprice: 1000,
  aucmaxprice: 50000,
  item_status: 1,
  store: 0,
  wrappingicon: false,
  thumbnail: true,
  seller: '',
  so: 'c',
  dr: 'd',
  currentPage: 3,
  TabID: 2,
  bids: '301,302,303',
  mtop_id: undefined,
  selectedcarts: [{ key: 'k1', num: 1 }],
}

// Any 16-character texts time the same as the configured ones.
const KEY = 'BenchSigningKey!'
const IV = 'BenchSigningIv#1'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function timeEach(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    await run()
    times.push(performance.now() - t0)
  }
  return median(times) * 1000
}

const bench: Bench = async () => {
  const utf8 = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', utf8.encode(KEY), { name: 'AES-CBC' }, false, ['encrypt'])
  const iv = utf8.encode(IV)
  // 15 bytes and the padding make exactly one block.
  const block = new Uint8Array(15)

  const sign = await timeEach(() => signFields(normaliseFields(fields), KEY, IV))
  const aes = await timeEach(() => crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, block))
  const round = (n: number) => Math.round(n * 10) / 10
  return [
    {
      figure: 'sign one request of 20 fields (median of 10000, Node Web Crypto)',
      value: round(sign),
      unit: 'µs',
      aesBlock: round(aes),
      ratio: Math.round((sign / aes) * 100) / 100,
    },
  ]
}

export default bench
