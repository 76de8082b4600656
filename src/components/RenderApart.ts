// A part of a template drawn as a component of its own: its default slot is drawn by it, so what
// only the slot reads draws the slot again and not the component around it, and the component's
// own changes leave the slot as it is. The slot is still written in the page's template (its
// scoped styles, its state and its handlers).
import { defineComponent, renderSlot } from 'vue'

export default defineComponent({
  name: 'RenderApart',
  setup(_props, { slots }) {
    return () => renderSlot(slots, 'default')
  },
})
