// The Mercari tab's state: blocks and roots from the first answer, ads and favourites from every answer.
import { ref, shallowRef } from 'vue'
import { get } from '@/sdk/request'
import { record, rows } from '@/sdk/wire'
import type { Banner } from '@/components/adSwiper/types'
import { afterReload, blocksOf, withHead, type HotBlock, type RootCategory } from './blocks'

interface HotAndTop {
  top_ad?: { list?: Banner[] }
  hotKeywords?: unknown
  roots?: unknown
  MercariCategoryFovar?: unknown
}

export function useMercariTab() {
  const blocks = shallowRef<HotBlock[] | null>(null)
  const roots = shallowRef<RootCategory[]>([])
  const favourites = shallowRef<RootCategory[]>([])
  const highlight = ref(-1)
  const ads = shallowRef<Banner[]>([])
  /** The first load failed without an answer: the page offers a retry (the tab has no pull-down). */
  const failed = ref(false)
  let running = false

  async function getCategory() {
    if (running) return
    running = true
    const res = await get<HotAndTop>('/index.php/Mc/HotAndTop')
    running = false
    // The status is not tested: the answer is used as it comes.
    const env = res.env
    if (!env) {
      if (!blocks.value) failed.value = true
      return
    }
    failed.value = false
    const data = record<HotAndTop>(env.data)
    ads.value = rows<Banner>(data.top_ad?.list)
    if (!blocks.value) {
      blocks.value = blocksOf(data.hotKeywords)
      roots.value = rows<RootCategory>(data.roots)
    }
    const next = afterReload({ blocks: blocks.value, favourites: favourites.value, highlight: highlight.value }, rows<RootCategory>(data.roots), data.MercariCategoryFovar)
    blocks.value = next.blocks
    favourites.value = next.favourites
    highlight.value = next.highlight
  }

  /** The strip shows the favourites when there are any, otherwise every root. */
  const strip = () => (favourites.value.length ? favourites.value : roots.value)

  function onTopItem(index: number) {
    const root = strip()[index]
    if (!root || !blocks.value) return
    highlight.value = index
    blocks.value = withHead(blocks.value, root)
  }

  function filterModalOk(ticked: RootCategory[]) {
    highlight.value = -1
    if (blocks.value) blocks.value = blocks.value.filter((b) => !b.isHead)
    favourites.value = ticked
  }

  return { blocks, roots, favourites, highlight, ads, failed, strip, getCategory, onTopItem, filterModalOk }
}
