// A picture that shows its fallback when it has no address or fails to load, never a broken image.
// It holds no state of its own and is drawn with the page that shows it (a list shows many): a
// picture that fails is swapped for the fallback in place, and a new address is tried again.
import { h, type FunctionalComponent } from 'vue'

export interface FallbackImgProps {
  src?: string | null
  fallback: string
  alt?: string
}

/** A picture that failed to load shows `fallback` instead; a fallback that fails as well is left as it is. */
export function showFallback(img: HTMLImageElement, fallback: string): void {
  if (img.getAttribute('src') !== fallback) img.src = fallback
}

const FallbackImg: FunctionalComponent<FallbackImgProps> = (props) =>
  h('img', {
    src: props.src || props.fallback,
    alt: props.alt ?? '',
    onError: (e: Event) => showFallback(e.target as HTMLImageElement, props.fallback),
  })
FallbackImg.props = { src: { type: String, required: false }, fallback: { type: String, required: true }, alt: { type: String, required: false } }

export default FallbackImg
