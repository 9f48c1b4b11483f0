// The home tab's state: one load at a time counts, the member and station records it writes, and its pop-ups.
import { nextTick, ref } from 'vue'
import type { Banner } from '@/components/adSwiper/types'
import { device } from '@/common/device'
import { useGuarded } from '@/composables/useGuarded'
import type { Query } from '@/kit'
import type { PageAddress } from '@/kit/pageAddress'
import { CONSENT_NEEDED, quitOrExplain } from '@/common/quit'
import { storage } from '@/kit/storage'
import { rememberMember } from '@/sdk/signIn'
import { sdk } from '@/sdk'
import { ajax } from '@/sdk/ajax'
import { isRefusal, post } from '@/sdk/request'
import { settings, type Station } from '@/settings'
import { useAppStore, type AppAgent, type AppUser } from '@/stores/app'
import { isOn, record, uidOf } from '@/sdk/wire'
import { FAILURE_TEXT, HOME_LOAD, SCORE_LIST, type HomeData } from './home'
import { takeEarlyHome } from './firstLoad'

export function useHome() {
  const store = useAppStore()
  const query = ref<Query>({})
  const data = ref<HomeData>({})
  const user = ref<AppUser>({})
  const system = ref<AppAgent>({})
  const ad = ref<Banner[]>([])
  const isLoading = ref(false)
  const loadend = ref(false)
  const showPoints = ref(false)
  const showNotice = ref(false)
  const showConsent = ref(false)

  // Loads may overlap (pull-down, a show with another member): only the newest one's answer is applied,
  // so an older answer cannot put back the member record of before a sign-in.
  let generation = 0
  let target: PageAddress | undefined

  /** `to`: a page to open over the home tab once an answer no longer offers the newcomer points. */
  async function load(to?: PageAddress) {
    if (!storage.get('launchFlag2')) void sdk.redirect('/pagesShop/guide')
    const mine = ++generation
    if (to) target = to
    isLoading.value = true
    loadend.value = false
    const res = await (takeEarlyHome(query.value) ?? post<HomeData>(HOME_LOAD, { mtop_id: query.value.mtop_id }))
    if (mine !== generation) return
    const next = target
    target = undefined
    isLoading.value = false
    loadend.value = true
    if (!res.ok) {
      void sdk.alert(FAILURE_TEXT)
      return
    }
    data.value = record<HomeData>(res.env.data)
    system.value = record<AppAgent>(res.env.system)
    user.value = record<AppUser>(res.env.user)
    rememberMember(user.value)
    store.set('app_user', user.value)
    store.set('app_agent', system.value)
    const d = data.value
    if ('top_ad' in d) ad.value = Array.isArray(d.top_ad?.list) ? d.top_ad.list : []
    await nextTick()
    if (mine !== generation) return
    if (isOn(d.newUserGetScoreShow)) showPoints.value = !!d.newUserGetScoreImg
    else if (next) void sdk.url(next)
    if (d.openBox && Number(d.openBox.showNotice) === 1) showNotice.value = true
    if (device().system.platform === 'ios' && !storage.get('AgreeOk')) showConsent.value = true
  }

  /** On a later show: follows a sign-in, sign-out or account deletion done on other pages. */
  function followMember() {
    if (uidOf(storage.get('user')) !== uidOf(user.value)) void load()
  }

  /** For the rest of this run every request of the main client goes to the chosen station. */
  function chooseStation(station: Station) {
    storage.set('apiUrl', station.url)
    ajax.setConfig({ ...ajax.config, url: station.url })
    // A copy: the store keeps the station record of the last answer until the next one.
    system.value = { ...system.value, AgentName: station.name, AgentID: station.code }
  }

  function switchStation() {
    sdk.act_sheet(settings.stations, (i) => {
      const station = settings.stations[i]
      if (station) chooseStation(station)
    }, 'name')
  }

  const claim = useGuarded(async () => {
    const res = await post('/User/index.php/User/newUserGetScore.html', {
      newUserGetScoreType: data.value.newUserGetScoreType,
    })
    if (res.ok) {
      await sdk.alert(res.env.info, '', () => {
        showPoints.value = false
        void load(SCORE_LIST)
      })
    } else if (isRefusal(res)) await sdk.alert(res.message)
    else sdk.toast('网络有问题，请重试')
  })

  const closeNotice = useGuarded(async () => {
    const id = data.value.openBox?.notice_id
    // Only a signed-in member's acknowledgement is kept by the service.
    if (uidOf(user.value) > 0) await post('/User/index.php/Index/CustomTypeSave.html', { customtype: id })
    showNotice.value = false
  })

  function agree() {
    storage.set('AgreeOk', true)
    showConsent.value = false
  }

  async function disagree() {
    showConsent.value = false
    // Without quitting, the member is told why and the consent comes back.
    if (!(await quitOrExplain(CONSENT_NEEDED))) showConsent.value = true
  }

  return {
    query,
    data,
    user,
    system,
    ad,
    isLoading,
    loadend,
    showPoints,
    showNotice,
    showConsent,
    load,
    followMember,
    chooseStation,
    switchStation,
    claim,
    closeNotice,
    agree,
    disagree,
  }
}
