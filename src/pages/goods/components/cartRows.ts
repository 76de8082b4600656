// An order page's cart rows, each reached by its id: the id still names the same row once the cart
// has been reloaded under a finger or a field, where a place in the list may name another one.
import { createSwipeRows, type SwipeRow } from '../../../common/swipeRows'

export function cartRows<R extends SwipeRow & { id: number }>(rows: () => R[], delWidth: () => number) {
  const swipe = createSwipeRows(rows, delWidth)
  const place = (id: number) => rows().findIndex((r) => r.id === id)
  return {
    byId: (id: number) => rows().find((r) => r.id === id),
    /** A row's swipe, the row named by its id. */
    touchS: (x: number) => swipe.start(x),
    touchM: (id: number, x: number) => swipe.move(place(id), x),
    touchE: (id: number, x: number) => swipe.end(place(id), x),
  }
}
