// One drawn row of the windowed list, a component of its own: the list redraws whenever a row is
// measured or the view moves, and a row whose item and place are unchanged is then left as it is.
// What the row's content reads is tracked here, so a change to one row redraws that row alone.
import { defineComponent, renderSlot, type PropType, type Slot } from 'vue';

export default defineComponent({
  name: 'WindowedRow',
  props: {
    render: { type: Function as PropType<Slot>, required: false },
    item: { type: null, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    // As a template's slot outlet draws it, so that a redraw of the row compares only what can change.
    return () => renderSlot({ default: props.render }, 'default', { item: props.item, index: props.index });
  },
});
