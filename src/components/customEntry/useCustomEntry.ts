// The declaration list with its editor; a save changes its row in place, so the loaded pages stay.
import { onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import { onUnload, usePageTools } from '@/kit'
import { sdk } from '@/sdk'
import type { Fields } from '@/sdk/ajax/signature'
import { failureText, post } from '@/sdk/request'
import { record, rows as recordsOf, text } from '@/sdk/wire'
import type { DeclRow, Origin, Variant } from './variants'

/**
 * Runs one declaration page: the list's answer supplies rows and origins, open() turns a row into
 * editor fields, and save() sends them and writes them back into that row.
 */
export function useCustomEntry(variant: Variant) {
  const tools = usePageTools()
  const origins = shallowRef<Origin[]>([])
  const editing = ref<Fields>({})
  const editorOpen = ref(false)
  let row: DeclRow | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  const list = useServiceList<DeclRow>({
    path: variant.listPath,
    signIn: tools.address() ?? variant.page,
    // The origins come with the list's answer, so they are replaced on each page.
    onPage(env) {
      origins.value = recordsOf<Origin>(record<{ item_from_list: unknown }>(env.data).item_from_list)
    },
  })

  // The component mounts with its page: this is the page's first load.
  onMounted(() => {
    timer = sdk.f_setTimeout(() => void list.load())
  })

  function open(r: DeclRow) {
    row = r
    editing.value = variant.fill(r, origins.value)
    editorOpen.value = true
  }

  function showFrom() {
    const f = variant.editorFields
    sdk.act_sheet(
      origins.value,
      (i) => {
        editing.value[f.originCode] = text(origins.value[i]?.CategoryKey)
        editing.value[f.originText] = text(origins.value[i]?.CategoryName)
      },
      'CategoryName',
    )
  }

  const save = useGuarded(async () => {
    // A copy, so the row later receives exactly what was sent, even if the fields change while the
    // request runs.
    const sent = { ...editing.value }
    const res = await post(variant.savePath, sent, { busy: true, signIn: tools.address() ?? variant.page })
    // After leaving, the answer must neither open a dialog nor touch the list.
    if (left) return
    if (res.ok) {
      await sdk.alert(text(res.env.info), '')
      const f = variant.editorFields
      if (row) {
        // The origin's name is left out because fill derives it from the code: a saved CN reopens
        // as 中国.
        for (const k of [f.name, f.brand, f.model, f.material, f.originCode]) row[k] = sent[k]
        // A new array signals the change even where edits inside a row are not tracked.
        list.rows.value = [...(list.rows.value ?? [])]
      }
      editorOpen.value = false
    } else if (res.kind === 'status') await sdk.alert(res.message, '')
    else if (res.kind !== 'aborted' && res.kind !== 'signedOut') sdk.toast(failureText(res))
  })

  // Runs on unload and on unmount; a second run changes nothing.
  const leave = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)

  return { list, origins, editing, editorOpen, open, showFrom, save }
}
