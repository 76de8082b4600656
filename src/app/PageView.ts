import { defineComponent, h, provide, shallowRef, type Component, type PropType } from 'vue'
import { platform } from '../platform'
import type { PageInstance } from '../platform/shell'
import { PAGE_INSTANCE } from '../platform/shell/lifecycle'
import LoadFailed from '../components/LoadFailed.vue'
import { loadPage } from './pages'

/**
 * Hosts one page: loads its component, gives it its page instance, and drives load, show and
 * ready. A page whose code did not come (a market's network drops) says so and loads again on a tap.
 */
export default defineComponent({
  name: 'PageView',
  props: { inst: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    provide(PAGE_INSTANCE, props.inst)
    const comp = shallowRef<Component | null>(null)
    const failed = shallowRef(false)
    const load = () => {
      failed.value = false
      loadPage(props.inst.route).then(
        (c) => (comp.value = c),
        (err) => {
          console.error('page failed to load: ' + props.inst.route, err)
          failed.value = true
        },
      )
    }
    load()
    return () =>
      comp.value
        ? h(comp.value, {
            // setup has registered the page's hooks by now; the first render follows
            onVnodeBeforeMount: () => platform.shell.pageCreated(props.inst),
            onVnodeMounted: () => platform.shell.pageReady(props.inst),
          })
        : failed.value
          ? h(LoadFailed, { retry: load })
          : null
  },
})
