// How the app reads the service's fields: one meaning for each kind of value.
// The service sends numbers as numbers or numeric text, flags as true or "true", and records that may be missing or null.

/** A value that holds a number: a number, or text that reads as one ("" and blanks do not). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number.isFinite(Number(value))
}

/** A number the service may send as text; anything that is not one gives `fallback`. */
export function num(value: unknown, fallback = 0): number {
  return isNumeric(value) ? Number(value) : fallback
}

/** The whole part of a number (567.5 → 567, -1.5 → -1). */
export function int(value: unknown, fallback = 0): number {
  return Math.trunc(num(value, fallback))
}

/** Compares by value: 1 and "1" alike; "" and missing never equal a number. */
export function same(value: unknown, expected: number | string): boolean {
  if (value === undefined || value === null) return false
  if (typeof expected === 'number') return isNumeric(value) && Number(value) === expected
  return String(value) === expected
}

/** Compares an envelope's `status` by value (1 and "1" alike). */
export function hasStatus(env: { status?: unknown } | undefined | null, status: number): boolean {
  return !!env && same(env.status, status)
}

/** A flag that is on: true, "true", or the number 1 by value. */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true' || same(value, 1)
}

/** A flag that only the words true or "true" turn on (fields such as `IsShoppingCartEnabled`). */
export function isTrueWord(value: unknown): boolean {
  return value === true || value === 'true'
}

/** Text for showing: numbers as their text, missing and records as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Text that holds something besides blanks. */
export function hasText(value: unknown): boolean {
  return text(value).trim() !== ''
}

type Rec = Record<string, unknown>

/** A record: an object that is not a list; anything else gives an empty record. */
export function record<T extends object = Rec>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A record, or undefined when the field is missing, null or not a record. */
export function maybeRecord<T extends object = Rec>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
}

/** The records of a list; a missing list gives [] and null or non-record entries are skipped. */
export function rows<T extends object = Rec>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is T => !!v && typeof v === 'object' && !Array.isArray(v))
}

/** The entries of a list as they came, without null or missing ones; a missing list gives []. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && v !== undefined) as T[]) : []
}

/** A record's `uid` by value; missing, empty or not a number counts as 0. */
export function uidOf(user: unknown): number {
  return num(record<{ uid: unknown }>(user).uid, 0)
}

/** JSON text read safely: undefined when the text is not JSON. */
export function parseJson<T = unknown>(value: unknown): T | undefined {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined
  }
}

/**
 * Sums amounts that may come as text without float drift: each is rounded to `decimals` places first
 * (whole yen by default; 2 for yuan), so 1000.00 + 1000.00 + 500.50 gives 2500.5.
 */
export function sum(values: unknown[], decimals = 0): number {
  const scale = 10 ** decimals
  const units = values.reduce<number>((total, v) => total + Math.round(num(v) * scale), 0)
  return units / scale
}

/** A product of an amount and a factor rounded half up to `decimals` places, without float drift (4.85 × 10000 / 100 → 485). */
export function times(amount: unknown, factor: unknown, decimals = 2): number {
  const scale = 10 ** decimals
  return Math.round(Number((num(amount) * num(factor) * scale).toPrecision(12))) / scale
}
