import { computed, inject, type ComputedRef } from 'vue'
import { PAGE_INSTANCE } from '../platform/shell/lifecycle'

/**
 * Whether the page that hosts a component is the one on screen (always true outside a page).
 * Layers drawn over the whole screen use it, so a dialog or indicator of a page that lies under
 * another one stays with its page instead of covering the page above.
 */
export function usePageVisible(): ComputedRef<boolean> {
  const page = inject(PAGE_INSTANCE, null)
  return computed(() => !page || page.shown)
}
