// Requests and replies of the trader's roles ("/video/role/…").

/** One role offered by the service; `selected` while the trader holds it. */
export interface RoleEntry {
  id: number
  name: string
  selected: boolean
}

/** "/video/role/list": the body is an empty record. */
export type RoleListReply = RoleEntry[] | null

/** "/video/role/selected": the ids of every chosen role, joined by ",". The choice replaces the earlier one. */
export interface RoleSelectRequest {
  rid: string
}
