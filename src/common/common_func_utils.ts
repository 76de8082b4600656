// Shared functions of the pages: dictionaries, profile load, uploads, app update, login prompt.
import type { Dict } from '../app/store'

/** The loaded dictionaries, shared read-only by every page. */
export const dict: Dict = {}

// ---- placeholder until the dictionaries land: the real `queryDict` and `upgrade` replace these ----
/** Placeholder until the dictionaries land: loads nothing. */
export function queryDict(_caller?: unknown, _ids?: unknown): void {}
/** Placeholder until the dictionaries land: checks for no update. */
export function upgrade(_caller?: unknown): void {}
