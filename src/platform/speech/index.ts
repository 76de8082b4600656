/** The phone's speech recognition: one utterance in, its text out. */

export interface SpeechOptions {
  /** The recognition engine the phone should use, where it offers a choice ("iFly"). */
  engine: string
  /** Whether the text keeps its punctuation marks. */
  punctuation: boolean
  /** Milliseconds after which listening stops by itself. */
  timeout: number
}

export interface SpeechFailure {
  /** A plain text for the trader. */
  message: string
  /** The recogniser's own code, where it gives one. */
  code?: string
}

export interface SpeechPort {
  /**
   * Listens for one utterance. Exactly one of the handlers is called: `onText` with the recognised
   * text (possibly empty), or `onFail` with a message.
   */
  startRecognize(options: SpeechOptions, onText: (text: string) => void, onFail: (failure: SpeechFailure) => void): void
  /** Stops listening early; whatever was heard so far is still reported. */
  stopRecognize(): void
}

/**
 * The sentence marks a recogniser may put into its text, ASCII and full-width. A point between two
 * digits is a decimal point and stays.
 */
export const PUNCTUATION = /[，。！？、；：“”‘’「」（）《》…,!?;:"()]|(?<!\d)\.|\.(?!\d)/g
