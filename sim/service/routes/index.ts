import type { Router } from '../service'

/** Each module registers the paths of one part of the app. */
export const routeModules: ((r: Router) => void)[] = []
