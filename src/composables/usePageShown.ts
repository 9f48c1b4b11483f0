// Whether the calling component's page is on screen: shown in the page stack and the app in the foreground.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow, topPage, usePage } from '@/kit'

export function usePageShown(): Ref<boolean> {
  const page = usePage()
  // A page being created is already on top of the stack.
  const inFront = ref(page ? topPage() === page : true)
  const foreground = () => typeof document === 'undefined' || document.visibilityState !== 'hidden'
  const shown = ref(inFront.value && foreground())
  const update = () => (shown.value = inFront.value && foreground())
  onShow(() => {
    inFront.value = true
    update()
  })
  onHide(() => {
    inFront.value = false
    update()
  })
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', update)
    onBeforeUnmount(() => document.removeEventListener('visibilitychange', update))
  }
  return shown
}
