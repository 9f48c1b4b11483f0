// The request signature, shared by both clients and by the demo service so the two sides cannot drift.

export type FieldValue = string | number | boolean | null | undefined | object
export type Fields = Record<string, FieldValue>

/** A field's text as it travels in the body and in the signature; null for a field that is left out. */
export function fieldText(value: FieldValue): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** The fields as name → text, without the ones that have no value. */
export function normaliseFields(fields: Fields | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields ?? {})) {
    const text = fieldText(value)
    if (text !== null) out[name] = text
  }
  return out
}

/** name=value pairs sorted by character code (capitals first), plain text, joined by "&". */
export function signatureText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
}

const utf8 = new TextEncoder()
const keyCache = new Map<string, Promise<CryptoKey>>()

function importKey(key: string): Promise<CryptoKey> {
  let k = keyCache.get(key)
  if (!k) {
    k = crypto.subtle.importKey('raw', utf8.encode(key), { name: 'AES-CBC' }, false, ['encrypt'])
    keyCache.set(key, k)
  }
  return k
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/** AES-128-CBC with PKCS#7 padding over the UTF-8 text, key and vector the UTF-8 bytes of the settings, in Base64. */
export async function encipher(text: string, key: string, iv: string): Promise<string> {
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: utf8.encode(iv) }, await importKey(key), utf8.encode(text))
  return toBase64(new Uint8Array(cipher))
}

export function signFields(fields: Record<string, string>, key: string, iv: string): Promise<string> {
  return encipher(signatureText(fields), key, iv)
}
