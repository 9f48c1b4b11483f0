// The drawn rows of the windowed list as a component of their own: it renders again only when the window
// moves (or what a row's slot reads changes), not on every scroll offset the list is handed, nor when rows
// come near or go.
import { defineComponent, h, type PropType, type Ref } from 'vue'
import VirtualRow, { type RenderRow } from './row'

export interface DrawnRow<T> {
  item: T
  index: number
  /** The component place the row takes; rows that leave hand theirs to rows that enter. */
  slot: number
  /** Whether the row lies near the screen (its pictures are asked for): the place's own ref. */
  near: Ref<boolean>
  /** Whether the row lies on the screen (a picture still loading shows its spinner): the place's own ref. */
  seen: Ref<boolean>
}

export default defineComponent({
  name: 'VirtualRows',
  props: {
    rows: { type: Array as PropType<DrawnRow<unknown>[]>, required: true },
    render: { type: Function as PropType<RenderRow>, required: true },
  },
  setup(props) {
    return () => props.rows.map((row) => h(VirtualRow, { key: row.slot, item: row.item, index: row.index, near: row.near, seen: row.seen, render: props.render }))
  },
})
