// A list row that slides left over its delete button; the page drives the offset from its touches.
// It holds no state of its own and is drawn with the list, which holds one for every conversation.
import { h, type FunctionalComponent } from 'vue'
import './swipeDelete.css'

export interface SwipeDeleteProps {
  moveLeft: number
  /** The delete button's width, a CSS length. */
  width: string
}

const SwipeDelete: FunctionalComponent<SwipeDeleteProps, { deleteChatItem: () => void }> = (props, { slots, emit }) =>
  h('div', { class: 'swipe-delete' }, [
    h(
      'button',
      {
        type: 'button',
        class: 'swipe-delete__btn',
        style: { width: props.width },
        'data-test': 'chat-delete',
        onClick: (e: Event) => {
          e.stopPropagation()
          emit('deleteChatItem')
        },
      },
      '删除',
    ),
    h('div', { class: 'swipe-delete__body', style: { transform: `translateX(${props.moveLeft}px)` } }, slots.default?.()),
  ])
SwipeDelete.props = { moveLeft: { type: Number, required: true }, width: { type: String, required: true } }
SwipeDelete.emits = ['deleteChatItem']

export default SwipeDelete
