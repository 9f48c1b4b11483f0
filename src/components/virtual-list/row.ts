// One drawn row in its box named by index. A component of its own so that, when the window moves, rows
// whose entry and index stay are skipped by their props and only the row that changed place runs its slot.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'

export type RenderRow = (row: { item: unknown; index: number }) => VNodeChild

export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RenderRow>, required: true },
  },
  setup(props) {
    return () =>
      h('div', { id: `box${props.index}`, 'data-row': props.index, class: props.index > 0 ? 'virtual-list__row' : undefined }, [
        props.render({ item: props.item, index: props.index }),
      ])
  },
})
