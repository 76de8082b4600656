import { PUNCTUATION, type SpeechFailure, type SpeechOptions, type SpeechPort } from './index'

export type SpeechAnswer = { text: string } | { fail: SpeechFailure }

export interface SimSpeech extends SpeechPort {
  /** What the next recognitions hear, in order; without one a recognition fails. */
  readonly script: SpeechAnswer[]
  /** The options of every recognition started, in order. */
  readonly calls: SpeechOptions[]
  stops: number
}

/** A scripted recogniser: each start answers with the next entry of `script`, on a zero timer. */
export function createSimSpeech(): SimSpeech {
  const speech: SimSpeech = {
    script: [],
    calls: [],
    stops: 0,
    startRecognize(options, onText, onFail) {
      speech.calls.push({ ...options })
      const answer = speech.script.shift() ?? { fail: { message: '没有听清，请再说一遍' } }
      setTimeout(() => {
        if ('text' in answer) onText(options.punctuation ? answer.text : answer.text.replace(PUNCTUATION, ''))
        else onFail(answer.fail)
      }, 0)
    },
    stopRecognize() {
      speech.stops++
    },
  }
  return speech
}
