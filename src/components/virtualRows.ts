// A long list drawn only near its viewport (@tanstack/vue-virtual): the settings every such list
// shares. Rows are measured once drawn; a page appended below leaves the rows above as they were.
import { computed, type Ref } from 'vue'
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'

export interface VirtualRows {
  /** How many rows (or lines) the list has. */
  count: () => number
  /** A row's usual height in px, until it is measured. */
  estimate: () => number
  scroller: Ref<HTMLElement | null>
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number
}

export function useVirtualRows(o: VirtualRows) {
  return useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: o.count(),
      getScrollElement: () => o.scroller.value,
      estimateSize: o.estimate,
      overscan: o.overscan ?? 3,
      // A row not laid out (its page covered, or no layout at all) counts as its usual height.
      measureElement: (el: HTMLElement) => el.getBoundingClientRect().height || o.estimate(),
      initialRect: { width: window.innerWidth, height: window.innerHeight },
      // A page covered by another has no size: it keeps the window it had, rather than drawing none.
      observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) => {
          if (rect.height > 0) cb(rect)
        }),
    })),
  )
}

/** The drawn lines (of `perLine` rows each), grouped by the block of `chunk` rows they belong to. */
export function drawnBlocks<T>(items: readonly { index: number }[], rows: readonly T[], perLine = 1, chunk = 10) {
  const out: { gi: number; lines: { index: number; rows: T[] }[] }[] = []
  for (const item of items) {
    const line = rows.slice(item.index * perLine, item.index * perLine + perLine)
    const gi = Math.floor((item.index * perLine) / chunk)
    let block = out[out.length - 1]
    if (!block || block.gi !== gi) out.push((block = { gi, lines: [] }))
    block.lines.push({ index: item.index, rows: line })
  }
  return out
}
