/** A small property-animation builder: steps of style changes with one timing and origin. */
import { getCurrentInstance } from 'vue'

export interface AnimationOptions {
  duration?: number
  timingFunction?: string
  transformOrigin?: string
}

export interface AnimationStep {
  styles: Record<string, string>
  duration: number
  timingFunction: string
  transformOrigin: string
}

export class Animation {
  private pending: Record<string, string> = {}
  /** The transform functions of the pending step, in the order they were chained. */
  private transforms: string[] = []
  private steps: AnimationStep[] = []
  constructor(readonly options: Required<AnimationOptions>) {}

  height(v: number | string): this {
    this.pending.height = typeof v === 'number' ? `${v}px` : v
    return this
  }
  opacity(v: number): this {
    this.pending.opacity = String(v)
    return this
  }
  translateY(v: number): this {
    this.transforms.push(`translateY(${v}px)`)
    return this
  }
  /** The depth scale. */
  scaleZ(v: number): this {
    this.transforms.push(`scaleZ(${v})`)
    return this
  }
  step(o: AnimationOptions = {}): this {
    if (this.transforms.length) this.pending.transform = this.transforms.join(' ')
    this.steps.push({
      styles: this.pending,
      duration: o.duration ?? this.options.duration,
      timingFunction: o.timingFunction ?? this.options.timingFunction,
      transformOrigin: o.transformOrigin ?? this.options.transformOrigin,
    })
    this.pending = {}
    this.transforms = []
    return this
  }
  /** The steps so far, as inline styles to apply in turn; the builder starts afresh. */
  export(): AnimationStep[] {
    const out = this.steps
    this.steps = []
    return out
  }
}

/** How the app's one shared animation object moves: ease, about the centre. */
export const SHARED_ANIMATION: AnimationOptions = { timingFunction: 'ease', transformOrigin: '50% 50%' }

/**
 * The animation object the app shares with every page (`$animation`), made the first time a page
 * asks for it (the start needs none); a component mounted outside the app (a test) gets one of the
 * same kind.
 */
export function useSharedAnimation(): Animation {
  const shared = getCurrentInstance()?.appContext.config.globalProperties as { $animation?: Animation } | undefined
  if (!shared) return createAnimation(SHARED_ANIMATION)
  return (shared.$animation ??= createAnimation(SHARED_ANIMATION))
}

export function createAnimation(o: AnimationOptions = {}): Animation {
  return new Animation({ duration: o.duration ?? 400, timingFunction: o.timingFunction ?? 'linear', transformOrigin: o.transformOrigin ?? '50% 50% 0' })
}

/** The inline style that plays exported steps: the last step's styles with its transition (none before any). */
export function stepStyle(steps: AnimationStep[]): Record<string, string> {
  const last = steps[steps.length - 1]
  if (!last) return {}
  const props = Object.keys(last.styles).join(', ') || 'all'
  return { ...last.styles, transitionProperty: props, transitionDuration: last.duration + 'ms', transitionTimingFunction: last.timingFunction, transformOrigin: last.transformOrigin }
}
