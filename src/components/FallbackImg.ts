// A picture that shows its fallback when it has no address or fails to load, never a broken image.
// It holds no state of its own and is drawn with the page that shows it (a list shows many): a
// picture that fails is swapped for the fallback in place, and a new address is tried again.
import { h, type FunctionalComponent } from 'vue'

export interface FallbackImgProps {
  src?: string | null
  fallback: string
  alt?: string
}

const FallbackImg: FunctionalComponent<FallbackImgProps> = (props) =>
  h('img', {
    src: props.src || props.fallback,
    alt: props.alt ?? '',
    onError: (e: Event) => {
      const img = e.target as HTMLImageElement
      // a fallback that fails as well is left as it is
      if (img.getAttribute('src') !== props.fallback) img.src = props.fallback
    },
  })
FallbackImg.props = { src: { type: String, required: false }, fallback: { type: String, required: true }, alt: { type: String, required: false } }

export default FallbackImg
