/*
 * Turns the browser's recogniser events into exactly one answer per started recognition. Each
 * start builds a new recogniser and gathers its text in a closure; error, end and a failed start
 * all meet in `finish`, which lets only the first of them through. `current` is shared between
 * starts, so that a new start can abort the running one and `stopRecognize` can reach it.
 */
import { PUNCTUATION, type SpeechFailure, type SpeechPort } from './index'

// The parts of the Web Speech API used here (not every browser has it, and not every DOM typing).
interface RecognitionResultList {
  length: number
  [index: number]: { isFinal: boolean; 0: { transcript: string } }
}
interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: { results: RecognitionResultList }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}
type RecognitionCtor = new () => Recognition

/**
 * Keyed by the error codes of the Web Speech API; a code not listed here gets `FAILED`, and the
 * code itself is still passed on.
 */
const MESSAGES: Record<string, string> = {
  'no-speech': '没有听到声音，请再说一遍',
  'audio-capture': '没有找到麦克风',
  'not-allowed': '没有使用麦克风的权限',
  'service-not-allowed': '没有使用语音识别的权限',
  network: '语音识别需要网络连接',
  aborted: '语音识别已取消',
  'language-not-supported': '不支持中文语音识别',
}
export const UNSUPPORTED = '当前浏览器不支持语音识别'
const FAILED = '语音识别失败，请重试'

/**
 * Speech recognition through the browser's Web Speech API, in Chinese. The browser picks its own
 * engine; where it has no recogniser at all, every start fails with a plain message.
 */
export function createWebSpeech(win: Window = window): SpeechPort {
  const w = win as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }
  let current: Recognition | null = null

  return {
    startRecognize(options, onText, onFail) {
      const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition
      // Reports on a timer, so `onFail` runs after `startRecognize` has returned.
      const failLater = (f: SpeechFailure) => setTimeout(() => onFail(f), 0)
      if (!Ctor) {
        failLater({ message: UNSUPPORTED, code: 'unsupported' })
        return
      }
      // The aborted recogniser keeps its handlers, so its own caller still gets an answer when its
      // error or end event arrives.
      current?.abort()
      let rec: Recognition
      try {
        rec = new Ctor()
      } catch {
        failLater({ message: UNSUPPORTED, code: 'unsupported' })
        return
      }
      current = rec
      rec.lang = 'zh-CN'
      rec.continuous = false
      rec.interimResults = false
      rec.maxAlternatives = 1
      let text = ''
      let done = false
      // Only asks the recogniser to stop; the answer comes with the end event that follows, with
      // whatever was heard by then.
      const timer = setTimeout(() => rec.stop(), options.timeout)
      const finish = (f?: SpeechFailure) => {
        if (done) return
        done = true
        clearTimeout(timer)
        // A late end of an aborted recogniser must not clear the newer one that has taken its
        // place.
        if (current === rec) current = null
        if (f) onFail(f)
        else onText(options.punctuation ? text : text.replace(PUNCTUATION, ''))
      }
      rec.onresult = (e) => {
        // Built anew from the whole result list at each event, so a result that is listed again is
        // not added twice.
        let heard = ''
        for (let i = 0; i < e.results.length; i++) heard += e.results[i][0].transcript
        text = heard
      }
      rec.onerror = (e) => finish({ message: MESSAGES[e.error] ?? FAILED, code: e.error })
      // After an error this call finds `done` set and does nothing; otherwise it reports the text,
      // which is empty when nothing was heard.
      rec.onend = () => finish()
      try {
        rec.start()
      } catch {
        // No end event can be counted on when `start` throws, so the answer is given here and the
        // timer cleared.
        finish({ message: FAILED })
      }
    },
    stopRecognize() {
      current?.stop()
    },
  }
}
