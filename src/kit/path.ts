// Page paths and query strings.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Drops a leading "/" and resolves "." and ".." against the folder of `from`; undefined when it escapes the root. */
export function resolvePath(path: string, from?: string): string | undefined {
  const absolute = path.startsWith('/')
  const base = absolute || !from ? [] : from.split('/').slice(0, -1)
  const parts = [...base]
  for (const seg of path.replace(/^\/+/, '').split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (parts.length === 0) return undefined
      parts.pop()
    } else parts.push(seg)
  }
  return parts.join('/')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Reads a query string (without "?"); values are decoded once. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Writes a query string with every name and value encoded; fields without a value are left out. */
export function stringifyQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Splits "path?query" and merges an extra query record over the path's own query. */
export function splitAddress(address: string, extra?: QueryInput): { path: string; query: Query } {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  const query = q < 0 ? {} : parseQuery(address.slice(q + 1).replace(/#.*$/, ''))
  for (const [k, v] of Object.entries(extra ?? {})) if (v !== undefined && v !== null) query[k] = String(v)
  return { path, query }
}

/** "path?query" for the address bar and share links. */
export function joinAddress(path: string, query: Query): string {
  const qs = stringifyQuery(query)
  return qs ? `${path}?${qs}` : path
}
