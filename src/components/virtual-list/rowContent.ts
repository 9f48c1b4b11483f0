// What the page draws in one windowed row: its slot, run again only when the row's entry or index changes.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type RenderRow = (row: { item: unknown; index: number }) => VNodeChild

export default defineComponent({
  name: 'VirtualRowContent',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RenderRow>, required: true },
  },
  setup: (props) => () => props.render({ item: props.item, index: props.index }),
})
