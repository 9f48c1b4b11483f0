// A sheet or panel that the back key closes first: the page stays while one is open.
import type { Ref } from 'vue'
import { onBackPress } from '@/kit'

export function useBackCloses(open: Ref<boolean>) {
  onBackPress(() => {
    if (!open.value) return false
    open.value = false
    return true
  })
}
