// The card sheet's masked entries: the held numbers are shown masked, the full values travel.

/** First 3 characters, `stars` asterisks, last 4; '' for a value the service does not hold. */
export function maskNumber(value: string, stars: number): string {
  if (!value) return ''
  return `${value.slice(0, 3)}${'*'.repeat(stars)}${value.slice(-4)}`
}

export const CARD_STARS = 12
export const ID_STARS = 11
export const MOBILE_STARS = 4

/** What travels for a masked entry: the held value while the entry still holds an asterisk, else the entry as typed. */
export function takeEntry(entry: string, held: string): string {
  return entry.includes('*') ? held : entry
}
