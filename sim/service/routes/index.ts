import type { Router } from '../service'
import * as goods from './goods'

/** Each module registers the paths of one part of the app. */
export const routeModules: ((r: Router) => void)[] = [goods.register]
