// Every setting of the app, read from the build environment (VITE_*).
// The defaults are demo values for the demo service; a real build sets them all.

// Vite fills import.meta.env in the app; the demo server (Node) reads the same names from its environment.
const env: Record<string, string | undefined> =
  import.meta.env ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {}

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

// The demo service is served from the app's own origin.
const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:5173'

export interface Station {
  name: string
  code: string
  url: string
}

/** The service's own receiving account for manual transfers; VITE_RECEIVING_ACCOUNTS is this record as JSON text. */
export interface ReceivingAccounts {
  /** Bank and branch. */
  bank: string
  account: string
  holder: string
  /** Address of the picture of the service's Alipay receiving code. */
  alipayQrCode: string
}

const demoAccounts: ReceivingAccounts = {
  bank: '中国银行 上海市分行营业部',
  account: '4370 0000 0000 0000',
  holder: 'Tavimo网络科技（上海）有限公司',
  alipayQrCode: `${origin}/demo/img/alipay.svg?t=Alipay`,
}

function readAccounts(json: string): ReceivingAccounts {
  try {
    const v = JSON.parse(json) as Partial<ReceivingAccounts> | null
    return { ...demoAccounts, ...(v && typeof v === 'object' ? v : {}) }
  } catch {
    return demoAccounts
  }
}

export const settings = {
  appName: 'Tavimo网',
  /** The company that runs the platform, named in the terms of use. */
  operatorName: read('VITE_OPERATOR_NAME', 'Tavimo网络科技（上海）有限公司'),
  versionName: read('VITE_VERSION_NAME', '2.2.930'),
  versionCode: Number(read('VITE_VERSION_CODE', '22930')),
  appId: read('VITE_APP_ID', 'com.tavimo.app'),
  /** Time-out of every request, socket, upload and download. */
  timeout: 60000,
  /** Default service address; every start begins with it. */
  apiUrl: read('VITE_API_URL', origin),
  stations: [
    { name: '总站', code: '081', url: read('VITE_STATION_081_URL', read('VITE_API_URL', origin)) },
    { name: '上海站', code: '021', url: read('VITE_STATION_021_URL', `${origin}/sh`) },
  ] as Station[],
  /** Request signature: 16-character key and vector shared with the service. */
  signKey: read('VITE_SIGN_KEY', 'TavimoDemoKey#16'),
  signIv: read('VITE_SIGN_IV', 'TavimoDemoIv#016'),
  /** Public key (SPKI, Base64) that signs resource packages; without one no package is installed. */
  packageKey: read('VITE_PACKAGE_PUBLIC_KEY', ''),
  miniProgramId: read('VITE_MINI_PROGRAM_ID', 'gh_demo000000'),
  appStoreUrl: read('VITE_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  androidStoreUrl: read('VITE_ANDROID_STORE_URL', 'https://example.com/tavimo.apk'),
  receivingAccounts: readAccounts(read('VITE_RECEIVING_ACCOUNTS', '')),
  /** Demo build ("1"): the phone's payment and mini-program services are doubles whose outcome a test picks. */
  demoPhone: read('VITE_DEMO_PHONE', '') === '1',
  pictureHost: read('VITE_PICTURE_HOST', origin),
  /** The service's logo that goes with shared result lists. */
  shareLogo: read('VITE_SHARE_LOGO', `${origin}/static/images/logo.svg`),
  videoUrl: read('VITE_VIDEO_URL', `${origin}/static/video/help.webm`),
  /** The two lines of the site's rights notice at the foot of the about page, separated by "|". */
  rightsNotice: read('VITE_RIGHTS_NOTICE', 'Copyright © 2015-2026 Tavimo网 版权所有|Tavimo网络科技（上海）有限公司'),
  catalogueHost: read('VITE_CATALOGUE_HOST', origin),
  /** The web site's pictures on the payment result page: a successful payment, and the points earned. */
  paySuccessImage: read('VITE_PAY_SUCCESS_IMAGE', `${read('VITE_PICTURE_HOST', origin)}/static/images/pay-success.svg`),
  payScoreImage: read('VITE_PAY_SCORE_IMAGE', `${read('VITE_PICTURE_HOST', origin)}/static/images/pay-score.svg`),
  /** The web site's picture of a failed payment (the sample result page). */
  payFailImage: read('VITE_PAY_FAIL_IMAGE', `${read('VITE_PICTURE_HOST', origin)}/static/images/pay-fail.svg`),
  eventHost: read('VITE_EVENT_HOST', origin),
  /** Japan Post's tracking host; the demo serves a stand-in tracking page itself. */
  trackingHost: read('VITE_TRACKING_HOST', origin),
  /** The service's logo that goes with the shared mobile site (share-gift page). */
  siteLogo: read('VITE_SITE_LOGO', `${read('VITE_API_URL', origin)}/Public/images/logo.png`),
  /** The empty cart's picture, on the service's picture server. */
  cartEmptyImage: read('VITE_CART_EMPTY_IMAGE', `${read('VITE_PICTURE_HOST', origin)}/static/images/none.svg`),
  /** The site's registration number in the member tab's footer. */
  icpNumber: read('VITE_ICP_NUMBER', '沪ICP备00000000号-1'),
}

export type Settings = typeof settings
