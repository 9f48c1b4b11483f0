// The address form: load, country and area choices, identity photos uploaded at once, and the save.
import { onUnmounted, reactive, shallowRef } from 'vue'
import { showSuccessToast } from 'vant'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload, usePageTools } from '@/kit'
import { addressFormPage } from '@/kit/addresses'
import { raise } from '@/kit/events'
import { picture } from '@/platform/picture'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { upload } from '@/sdk/upload'
import { hasText, record, text } from '@/sdk/wire'
import { REFRESH_EVENT } from '../AddModify/useAddressList'
import { chooseCountry, emptyForm, readLoad, saveFields, type Country, type JpArea, type Photo } from './form'
import type { RegionPick } from './region'

/**
 * All three requests of the form use these paths. The first two go through post, which takes the
 * bare path, while the upload needs the API host put in front of it.
 */
export const ADDR_INFO_PATH = '/User/index.php/User/AddrInfo.html'
export const ADDR_MODIFY_PATH = '/User/index.php/User/AddrModify.html'
export const UPLOAD_PATH = '/User/index.php/User/baseUpload.html'

export type Frame = 1 | 2

export function useAddressForm() {
  const tools = usePageTools()
  const form = reactive(emptyForm())
  const countries = shallowRef<Country[]>([])
  const areas = shallowRef<JpArea[]>([])
  const showAttchUpload = shallowRef(0)
  // Keyed by frame number: load.front and a pick for frame 1 land in 1, load.back and a pick for
  // frame 2 in 2. A missing key means no photo, and saveFields gets undefined for it.
  const photos = reactive<{ 1?: Photo; 2?: Photo }>({})
  const uploading = shallowRef<Frame | 0>(0)
  /** Percent of the running upload; undefined while none runs. */
  const progress = shallowRef<number | undefined>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let uploadAbort: AbortController | undefined
  // Set once by leave and checked after awaits, so that an answer arriving late cannot put
  // identity data back into the cleared form.
  let left = false

  async function getAddrInfo() {
    const id = String(form.id)
    // An edit returns to the same address after sign-in.
    const back = id !== '0' ? addressFormPage(id) : addressFormPage()
    const res = await post<unknown>(ADDR_INFO_PATH, { id: form.id }, { busy: true, signIn: back })
    if (left) return
    // A refusal fills the form too; a lost request and a signed-out member leave it as it is.
    const env = res.ok ? res.env : res.kind === 'status' ? res.env : undefined
    const load = readLoad(env?.data)
    if (!load) return
    showAttchUpload.value = load.showAttchUpload
    countries.value = load.countries
    areas.value = load.areas
    // Copied into the existing reactive object rather than replacing it, because the page and the
    // pick functions hold that same object.
    Object.assign(form, load.form)
    if (load.front) photos[1] = load.front
    if (load.back) photos[2] = load.back
  }

  // A query id that is missing or "0" means a new address and keeps the id of emptyForm. The id
  // has to be set before the timer fires, since getAddrInfo sends form.id and builds the sign-in
  // return address from it.
  onLoad((query) => {
    if (hasText(query.id) && query.id !== '0') {
      form.id = query.id
      tools.setTitle('编辑地址')
    }
    timer = setTimeout(() => void getAddrInfo(), sdk.sec)
  })

  // Bound to both hooks below, so it may run twice; each step can be repeated without effect. The
  // flag goes up first, before the abort lets the waiting upload continue.
  function leave() {
    left = true
    clearTimeout(timer)
    uploadAbort?.abort()
    // The identity data leaves memory with the form.
    Object.assign(form, emptyForm())
    delete photos[1]
    delete photos[2]
  }
  onUnload(leave)
  onUnmounted(leave)

  function pickCountry() {
    const list = countries.value
    // The sheet answers with an index into the list it was opened with. Keeping that list in a
    // constant means a reload that replaces countries.value meanwhile cannot shift the choice, and
    // an index outside it changes nothing.
    sdk.act_sheet(list, (i) => list[i] && chooseCountry(form, list[i]), 'name')
  }

  function pickArea() {
    const list = areas.value
    sdk.act_sheet(
      list,
      (i) => {
        if (!list[i]) return
        form.ao_id = list[i].ao_id
        form.ao_name = list[i].ao_name
      },
      'ao_name',
    )
  }

  function oncityConfirm(pick: RegionPick) {
    form.region_id = pick.cityCode
    form.region = pick.label
  }

  // One upload at a time, whichever frame is tapped.
  const chooseImage = useGuarded(async (frame: Frame) => {
    // A picker that rejects counts as nothing picked: the frame keeps its photo and no message
    // shows.
    const picked = await picture.use.pickOne().catch(() => undefined)
    if (!picked || left) return
    uploading.value = frame
    progress.value = 0
    // An aborted controller stays aborted, so every upload gets its own; leave reaches the running
    // one through this variable.
    uploadAbort = new AbortController()
    const res = await upload<unknown>(`${sdk.apiUrl}${UPLOAD_PATH}`, {
      name: 'data',
      file: picked.file,
      fileName: picked.name,
      fields: { i_type: '1' },
      signal: uploadAbort.signal,
      // Rounded up and capped: 1 of 3 bytes gives 33.3, shown as 34, and more sent than expected
      // stays at 100. An expected size of 0 gives 0 instead of a division by zero.
      onProgress: (sent, expected) => (progress.value = expected > 0 ? Math.min(100, Math.ceil((sent / expected) * 100)) : 0),
    })
    // Both are reset before the result is looked at, so success, refusal and abort alike end the
    // progress display.
    progress.value = undefined
    uploading.value = 0
    if (res.ok) {
      const d = record<{ attach_id: unknown; attach_url: unknown }>(res.env.data)
      photos[frame] = { attach_id: text(d.attach_id), attach_url: text(d.attach_url) }
      showSuccessToast({ message: res.env.info ?? '', duration: 1000 })
    } else if (res.kind !== 'aborted') {
      await sdk.alert(res.message || '上传失败')
    }
  })

  const saveBtn = useGuarded(async () => {
    const res = await post(ADDR_MODIFY_PATH, saveFields(form, photos[1], photos[2]), { busy: true })
    if (res.ok) {
      await sdk.alert(res.env.info ?? '')
      // Raised after the member has closed the success message and before going back. A refusal
      // skips both steps, so the form stays open with its entries.
      raise(REFRESH_EVENT)
      await sdk.back()
    } else if (isRefusal(res)) {
      await sdk.alert(res.message)
    }
  })

  return { form, countries, areas, showAttchUpload, photos, uploading, progress, pickCountry, pickArea, oncityConfirm, chooseImage, saveBtn }
}
