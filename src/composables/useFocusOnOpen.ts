// A field focused when its page opens: the autofocus attribute only works for the document's first load.
import { useTemplateRef } from 'vue'
import { onReady } from '@/kit'

/** `key` is the field's `ref` name in the template. */
export function useFocusOnOpen(key: string) {
  const field = useTemplateRef<{ focus: () => void }>(key)
  onReady(() => field.value?.focus())
}
