// WeChat binding: only a union id that this run's own WeChat authorisation produced may be tied to a number.
// A link can carry any `unionid`; it is honoured only when it matches the one kept here.

let authorised = ''

export const binding = {
  /** The union id of an authorised WeChat account that the service ties to no member yet. */
  remember(unionid: string) {
    authorised = unionid
  },
  /** The union id to use for a page opened with this query value: '' unless it is the authorised one. */
  honour(unionid: unknown): string {
    return typeof unionid === 'string' && unionid !== '' && unionid === authorised ? unionid : ''
  },
  forget() {
    authorised = ''
  },
}
