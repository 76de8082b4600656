// "/customer/" + id for another trader: the card a stranger may see.

export interface PublicCard {
  id: number
  name: string
  /** Relative to the service root, or a whole address; may be empty. */
  icon: string
  /** The header pictures, whole addresses joined by ","; may be empty. */
  coverImg: string | string[]
}
