// "/customer/" + id for another trader: the card a stranger may see.

export type PublicCard = {
  id: number
  name: string
  /** Relative to the service root, or a whole address; may be empty. */
  icon: string
  /** The header pictures, whole addresses joined by ","; may be empty. */
  coverImg: string | string[]
}

/**
 * What "/customer/" + id answers: the public card, and for the trader's own id the whole profile
 * besides.
 */
export type CustomerCard = PublicCard & { phone?: string; [key: string]: unknown }
