// The phone's platform and quitting the app, as far as the home tab needs them.
export const device = {
  /** "ios", "android" or another platform name, in lower case. */
  platform(): string {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
    if (/Android/.test(ua)) return 'android'
    return 'web'
  },
  quit() {
    window.close()
  },
}
