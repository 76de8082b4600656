// Shared functions of the pages: dictionaries, profile load, uploads, app update, login prompt.
import type { Dict } from '../app/store'

/** The loaded dictionaries, shared read-only by every page. */
export const dict: Dict = {}
