// The profile: loaded a moment after the page opens; "保存" acts only on data the member has seen.
import { ref } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { MEMBER_TAB } from '@/kit/pageAddress'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { record, text } from '@/sdk/wire'
import type { AppUser } from '@/stores/app'
import { INFO_URL, SAVE_PROFILE_URL, UNNAMED } from '../account'

export function useProfile() {
  const userInfo = ref<AppUser>({})
  const form = ref({ telphone_2: '', TrueName: '', recive_tel_2: '' })
  /** Set once the load answered 1: until then a save could blank fields the member never saw. */
  const loaded = ref(false)

  async function dataLoad() {
    const res = await post(INFO_URL, undefined, { signIn: 'forget' })
    if (res.ok) {
      const u = record<AppUser>(res.env.user)
      userInfo.value = u
      const name = text(u.TrueName)
      form.value = { telphone_2: text(u.telphone), TrueName: name === UNNAMED ? '' : name, recive_tel_2: text(u.recive_tel) }
      loaded.value = true
    } else if (res.kind === 'signedOut') userInfo.value = {}
  }

  const save = useGuarded(async () => {
    if (!loaded.value) return
    const res = await post(SAVE_PROFILE_URL, { ...form.value })
    if (res.ok) {
      await sdk.alert(res.env.info)
      await sdk.switchTab(MEMBER_TAB)
    }
    else if (isRefusal(res)) await sdk.alert(res.message)
  })

  /** The contact phones never outlive the page. */
  function forget() {
    form.value = { telphone_2: '', TrueName: '', recive_tel_2: '' }
    userInfo.value = {}
  }

  return { userInfo, form, loaded, dataLoad, save, forget }
}
