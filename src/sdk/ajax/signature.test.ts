/*
 * Checks the signature from the inside out: the sorted text, the conversion of raw fields to text,
 * and the cipher over both. The cipher is tested in two ways, against fixed Base64 vectors and
 * against Node's own AES, so Web Crypto is not measured only against itself. The comparison with
 * Node reuses signatureText for its input, so the order and form of that text are pinned by the
 * first group alone.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { normaliseFields, signFields, signatureText } from './signature'

// An independent AES-128-CBC/PKCS#7 to check the Web Crypto one against.
function reference(text: string, key: string, iv: string): string {
  // This cipher needs a key and a vector of exactly 16 bytes and throws on other lengths. Node
  // applies PKCS#7 padding by default.
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

describe('signature text', () => {
  it.each([
    ['no fields', {}, ''],
    ['the documented example', { version: '2', name: 'a', platform: 'ios' }, 'name=a&platform=ios&version=2'],
    ['capitals before small letters', { id: '8', ID: '7' }, 'ID=7&id=8'],
    ['TabID before bids', { bids: '1,2', TabID: '3' }, 'TabID=3&bids=1,2'],
    ['"&" and "=" in a value unchanged', { q: 'a&b=c', a: '=' }, 'a==&q=a&b=c'],
    ['no URL encoding', { keyword: '手机 壳', url: 'https://x.jp/?a=1' }, 'keyword=手机 壳&url=https://x.jp/?a=1'],
  ])('%s', (_, fields, text) => {
    // Sorting compares character codes, not the alphabet: T is 84 and b is 98, so TabID comes
    // before bids.
    expect(signatureText(fields)).toBe(text)
  })
})

describe('fields as they travel', () => {
  it('drops fields without a value and writes numbers, truth values and records as text', () => {
    // Only undefined and null drop a field, so 0, false and the empty text must survive as text.
    expect(
      normaliseFields({ a: undefined, b: null, n: 12.5, z: 0, t: true, f: false, s: '', rec: { k: [1, 'x'] }, list: [1, 2] }),
    ).toEqual({ n: '12.5', z: '0', t: 'true', f: 'false', s: '', rec: '{"k":[1,"x"]}', list: '[1,2]' })
  })

  it('gives no fields for none passed', () => {
    expect(normaliseFields(undefined)).toEqual({})
  })
})

describe('cipher', () => {
  // Fixed vectors, worked out once with OpenSSL.
  it.each([
    ['', 'TavimoDemoKey#16', 'TavimoDemoIv#016', 'LMphlZozAm0vHmEYzZ8xDQ=='],
    ['name=a&platform=ios&version=2', 'TavimoDemoKey#16', 'TavimoDemoIv#016', '0i8ITaaTZnztvcyeaeQGBkHCNkSoaaEKV1qCDk2jSNk='],
    ['keyword=手机&p=1', '0123456789abcdef', 'fedcba9876543210', 'Chyf/yeAbQUSRPxMS2eoJV7MTUluBgh8KNPLaq9XSnQ='],
  ])('enciphers %j to a fixed vector', async (text, key, iv, expected) => {
    // Turns the text back into fields, which works only while no value holds "&" or "=". An empty
    // text needs its own branch, because splitting it would still give one pair with an empty
    // name.
    const fields = Object.fromEntries(text ? text.split('&').map((p) => p.split('=') as [string, string]) : [])
    expect(await signFields(fields, key, iv)).toBe(expected)
  })

  it.each<Record<string, string>>([
    { q: 'x'.repeat(15) },
    { q: 'x'.repeat(16) },
    { ID: '1', id: '2', memo: '包裹&备注=急', rec: '{"a":1}' },
  ])('agrees with an independent AES for %j', async (fields) => {
    expect(await signFields(fields, 'TavimoDemoKey#16', 'TavimoDemoIv#016')).toBe(
      reference(signatureText(fields), 'TavimoDemoKey#16', 'TavimoDemoIv#016'),
    )
  })
})
