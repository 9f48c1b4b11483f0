// The launch hook: network check, app and resource update checks, push messages. Runs once per process.
import { appRuntime } from '@/platform/app'
import { network } from '@/platform/network'
import { alert, confirm, hideloading, showloading } from '@/sdk/dialogs'
import { post } from '@/sdk/request'
import { isOn, record } from '@/sdk/wire'
import { settings } from '@/settings'
import { device } from './device'
import type { PackageIntegrity } from './package-check'
import { listenToPush } from './push'
import { quitOrExplain, UPDATE_NEEDED } from './quit'

export const NO_NETWORK = '网络异常，请检查网络设置！'
export const UPDATE_CHECK = '/index.php/System/UpdateCheck.html'
export const RESOURCE_CHECK = '/index.php/System/FixUpdateCheck.html'

interface AppUpdate {
  aver_descr?: string
  aver_url?: string
  aver_forced?: number | string
}

interface ResourceUpdate extends PackageIntegrity {
  update?: boolean | string
  wgtUrl?: string
}

function phoneFields() {
  const { platform, system, brand, model } = device().system
  return { platform, system, brand, model }
}

export async function checkNetwork() {
  if ((await network.use.type()) === 'none') await alert(NO_NETWORK)
}

export async function checkAppUpdate() {
  const { appid, version } = appRuntime.use.version()
  const { push } = device()
  const res = await post<AppUpdate>(UPDATE_CHECK, {
    appid,
    version,
    pushClientInfo_token: push.token,
    pushClientInfo_clientid: push.clientid,
    ...phoneFields(),
  })
  if (!res.ok) return
  const d = res.env.data ?? {}
  const forced = parseInt(String(d.aver_forced), 10) === 1
  for (;;) {
    const yes = await confirm(String(d.aver_descr ?? ''), { title: '更新提示' })
    if (yes) {
      // Only a member who takes the update needs the address rule and the browser.
      const [{ classifyAddress }, { browser }] = await Promise.all([import('@/kit/address'), import('@/platform/browser')])
      const target = classifyAddress(d.aver_url)
      if (target.kind === 'web') browser.use.open(target.url)
      return
    }
    // A compulsory update that cannot quit the app asks again once the member has read why.
    if (!forced || (await quitOrExplain(UPDATE_NEEDED))) return
  }
}

/** Downloads, checks and installs an offered resource package; anything that does not pass leaves the app as it is. */
export async function checkResources(packageKey: string = settings.packageKey) {
  const { version, name } = await appRuntime.use.resources()
  const res = await post<ResourceUpdate>(RESOURCE_CHECK, { version, name, ...phoneFields() })
  // The offer is read whatever the answer's status; without an answer there is none.
  const env = res.env
  if (!env) return
  const offer = record<ResourceUpdate>(env.data)
  const url = typeof offer.wgtUrl === 'string' ? offer.wgtUrl.trim() : ''
  // Without a key nothing could be installed, so nothing is downloaded.
  if (!isOn(offer.update) || !/^https?:\/\//i.test(url) || !packageKey) return

  // Only an offer loads what downloads, checks and installs a package.
  const [{ download }, { verifyPackage }, { resourcePackage }] = await Promise.all([
    import('@/platform/download'),
    import('./package-check'),
    import('@/platform/package'),
  ])
  showloading('')
  let busy = true
  const done = () => {
    if (busy) hideloading()
    busy = false
  }
  const got = await download.use.download(url, (percent) => percent >= 100 && done())
  // A download that fails before 100 % must not leave the overlay up.
  done()
  if (!('statusCode' in got) || got.statusCode !== 200) return
  if (!(await verifyPackage(got.data, offer, packageKey))) return
  const installed = await resourcePackage.use.install(got.data)
  if (installed.ok) resourcePackage.use.restart()
  else await alert(installed.message)
}

export function launch(packageKey?: string): Promise<unknown> {
  const checks = [checkNetwork(), checkAppUpdate(), checkResources(packageKey)]
  listenToPush()
  return Promise.allSettled(checks)
}
