// One drawn row in its box named by index. A component of its own so that, when the window moves, rows
// whose entry and index stay are skipped by their props and only the row that changed place runs its slot.
// Its nearness reaches the pictures in it without running the slot again.
import { defineComponent, h, provide, toRef, type PropType } from 'vue'
import { ROW_NEAR } from './near'
import RowContent, { type RenderRow } from './rowContent'

export type { RenderRow }

export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    near: { type: Boolean, required: true },
    render: { type: Function as PropType<RenderRow>, required: true },
  },
  setup(props) {
    provide(ROW_NEAR, toRef(props, 'near'))
    return () =>
      h(
        'div',
        {
          id: `box${props.index}`,
          'data-row': props.index,
          // Row 0 is measured: it always keeps its real size.
          class: props.index === 0 ? undefined : props.near ? 'virtual-list__row is-near' : 'virtual-list__row',
        },
        [h(RowContent, { item: props.item, index: props.index, render: props.render })],
      )
  },
})
