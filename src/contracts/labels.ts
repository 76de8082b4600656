// Requests and replies of the trader's interest labels ("/label/…").

/** One label; `selected` while the trader has chosen it. */
export interface LabelEntry {
  id: number
  /** At most 5 characters for a custom label. */
  name: string
  selected: boolean
}

/** "/label/manage": the body is an empty record. */
export interface LabelSet {
  defaultLabels?: LabelEntry[]
  customLabels?: LabelEntry[]
  selectedLabels?: LabelEntry[]
}

/** "/label/add": a custom label of the trader, not chosen yet. */
export interface LabelAddRequest {
  name: string
}

/**
 * "/label/selected" adds the labels (ids joined by ",") to the trader's choice, keeping those chosen
 * before; "/label/delete/map" takes one label out of the choice; "/label/delete" deletes one custom
 * label that is not chosen.
 */
export interface LabelIdRequest {
  labelId: string
}

/** The longest custom label. */
export const LABEL_MAX_LENGTH = 5
