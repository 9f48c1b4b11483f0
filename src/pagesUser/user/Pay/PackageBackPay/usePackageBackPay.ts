// The return of a shipped parcel: rules and fee from the service, the member's agreement, then a free return
// or the payment of its fee.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { Bank, PayParams, PayType, PayUser } from '@/components/Pay/types'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { MEMBER_TAB, packageBackPayPage, RECEIVED_PAGE } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { hasText, isTrueWord, record, rows, same, text } from '@/sdk/wire'

export const BACK_PAY_PATH = '/User/index.php/Pay/PackageBackPay.html'
export const BACK_PAY_CONFIRM_PATH = '/User/index.php/Pay/PackageBackPayConfirm.html'

/**
 * Amounts and flags may arrive as numbers or strings, so they are read through helpers such as
 * same and isTrueWord rather than compared directly.
 */
export interface BackPayData {
  ship_type?: string
  intelPostCode?: string
  ship_fee?: number | string
  needPay?: number | string
  paytype_list?: PayType[]
  yhk_list?: Bank[]
  noticeBox?: unknown
  noticeHtml?: string
  noticeConfirm?: unknown
}

export interface PaySheetsHandle {
  open(): void
}

/**
 * The handle is null until the page has mounted its payment component, which is why it is reached
 * with optional chaining.
 */
export function usePackageBackPay(sheets: Ref<PaySheetsHandle | null>) {
  const post_no = ref('')
  const data = shallowRef<BackPayData>({})
  const user = shallowRef<PayUser>({})
  const paytypes = shallowRef<PayType[]>([])
  const banks = shallowRef<Bank[]>([])
  /** The return form, also the payment fields. */
  const form = reactive<PayParams>({ IdCardnoEncode: '1', post_no: '', option: '', back_descr: '' })
  const noticeOpen = ref(false)
  const noticeConfirm = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // Set on unload. Code that resumes after an await checks it, so a late answer neither changes
  // state nor navigates from a page the member has left.
  let left = false

  // Fills the refs from one answer. The form gets its parcel number and option here, after an
  // accepted answer, so until then both stay empty.
  async function load() {
    // The sign-in return path keeps the parcel, so the member comes back to this return.
    const res = first.seen(await post<BackPayData>(BACK_PAY_PATH, { post_no: post_no.value }, { busy: true, signIn: packageBackPayPage(post_no.value) }))
    if (left || !res.ok) return
    const d = record<BackPayData>(res.env.data)
    data.value = d
    user.value = record<PayUser>(res.env.user)
    paytypes.value = rows<PayType>(d.paytype_list)
    banks.value = rows<Bank>(d.yhk_list)
    form.post_no = post_no.value
    form.option = 'toPay'
    // Agreement the service already holds enables the button without the dialog; noticeBox
    // separately decides whether the dialog opens.
    noticeConfirm.value = isTrueWord(d.noticeConfirm)
    noticeOpen.value = isTrueWord(d.noticeBox)
  }

  // load uses this constant although it is declared later. That works because the page's timer
  // calls load after this line has run.
  const first = useFirstLoad(load)

  function agree() {
    noticeConfirm.value = true
    noticeOpen.value = false
  }

  // Without agreement nothing happens. With needPay 1 the payment sheet opens and no request is
  // sent here; with another value the form is posted directly as a free return.
  const confirmReturn = useGuarded(async () => {
    if (!noticeConfirm.value) return
    if (same(data.value.needPay, 1)) return sheets.value?.open()
    const res = await post(BACK_PAY_CONFIRM_PATH, { ...(form as Record<string, string>) })
    if (left) return
    if (res.ok) {
      await sdk.alert(res.env.info ?? '', '')
      // The member may have left while the message was open, so this is checked again before
      // navigating. The tab switch comes first, to put the receipt page on top of it.
      if (left) return
      await sdk.switchTab(MEMBER_TAB)
      await sdk.url(RECEIVED_PAGE)
    } else if (isRefusal(res)) {
      await sdk.alert(res.message, '')
    }
  })

  onLoad((q) => {
    timer = sdk.f_setTimeout(() => {
      post_no.value = text(q.post_no)
      void load()
    })
  })
  onUnload(() => {
    left = true
    // Leaving before the timer fires cancels the load, so no request is sent.
    clearTimeout(timer)
  })

  // An answer without a ship type counts as no form, as does the empty object before the first
  // answer.
  const shows = () => hasText(data.value.ship_type)

  return { post_no, data, user, paytypes, banks, form, noticeOpen, noticeConfirm, agree, confirmReturn, shows, first }
}
