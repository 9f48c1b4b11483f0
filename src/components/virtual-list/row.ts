// One drawn row in its box named by index. A component of its own so that, when the window moves, rows
// whose entry and index stay are skipped by their props and only the row that changed place runs its slot.
// Its nearness (and whether it is on the screen) are refs of its component place: a row coming near draws
// that row's box again, and its pictures, without running the slot or the other rows.
import { defineComponent, h, provide, type PropType, type Ref } from 'vue'
import { ROW_NEAR, ROW_SEEN } from './near'
import RowContent, { type RenderRow } from './rowContent'

export type { RenderRow }

export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    near: { type: Object as PropType<Readonly<Ref<boolean>>>, required: true },
    seen: { type: Object as PropType<Readonly<Ref<boolean>>>, required: true },
    render: { type: Function as PropType<RenderRow>, required: true },
  },
  setup(props) {
    provide(ROW_NEAR, props.near)
    provide(ROW_SEEN, props.seen)
    return () =>
      h(
        'div',
        {
          id: `box${props.index}`,
          'data-row': props.index,
          // Row 0 is measured: it always keeps its real size.
          class: props.index === 0 ? undefined : props.near.value ? 'virtual-list__row is-near' : 'virtual-list__row',
        },
        [h(RowContent, { item: props.item, index: props.index, render: props.render })],
      )
  },
})
