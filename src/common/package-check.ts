// Integrity of a downloaded resource package: its SHA-256 digest and an ECDSA P-256 signature over its bytes.

export interface PackageIntegrity {
  /** Hex digest of the package. */
  sha256?: unknown
  /** Base64 of the raw (r‖s) ECDSA P-256/SHA-256 signature over the package bytes. */
  signature?: unknown
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.trim())
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function hex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** True only for a package whose digest and signature both hold under `publicKey` (SPKI, Base64); no key, no pass. */
export async function verifyPackage(bytes: ArrayBuffer, integrity: PackageIntegrity, publicKey: string): Promise<boolean> {
  const { sha256, signature } = integrity
  if (!publicKey || typeof sha256 !== 'string' || typeof signature !== 'string' || !signature) return false
  try {
    if (hex(await crypto.subtle.digest('SHA-256', bytes)) !== sha256.trim().toLowerCase()) return false
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), bytes)
  } catch {
    return false
  }
}
