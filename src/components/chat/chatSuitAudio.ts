// The recording panel's work: a recording held on the round button, dropped when the finger
// slides off it, otherwise uploaded to the IM file store and sent as an audio message.
import { reactive } from 'vue'
import { platform } from '../../platform'
import { recorderFailureOf, type Recording } from '../../platform/recorder'
import { eventBus } from './eventBus'
import { ownImName } from './msgstorage'
import { messageExt, type NewMessage } from './sendMsg'
import { uploadChatFile } from './chatFiles'
import { MAX_VOICE_SECONDS, voiceLength } from '../../platform/im/packager'

/** hidden: the panel is closed; hold: shown, waiting; send: recording; cancel: recording, finger off the button. */
export type RecordStatus = 'hidden' | 'hold' | 'send' | 'cancel'

export const STATUS_TEXT: Record<Exclude<RecordStatus, 'hidden'>, string> = {
  hold: '按住 说话',
  send: '松开 发送，上滑取消',
  cancel: '松开手指，取消发送',
}
export const TOO_SHORT_TEXT = '说话时间太短'
export const MIC_DENIED_TEXT = '无法使用麦克风，请允许本网页录音'
export const MIC_MISSING_TEXT = '没有找到可用的麦克风'
export const MIC_FAILED_TEXT = '录音失败，请重试'
export const VOICE_UNAVAILABLE_TEXT = '当前浏览器不支持语音消息'
export const VOICE_FAILED_TEXT = '语音发送失败，请重试'
/** A press shorter than this sends nothing. */
export const MIN_RECORDING_MS = 1000
export const WAVE_BARS = 12
/** The wave bars take new heights this often; the view eases them over the same time. */
export const WAVE_STEP_MS = 500

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 1500 })

const FILE_TYPES: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3', 'audio/wav': 'wav' }
/** The extension a recording of this type is named with. */
export function audioFileType(mimeType: string): string {
  return FILE_TYPES[mimeType.split(';')[0].trim().toLowerCase()] ?? 'webm'
}

/** Uploads a recording and sends it to `to` as an audio message; null (and a message) when it cannot be sent. */
export async function sendRecording(rec: Recording, to: string, chatType: string): Promise<NewMessage | null> {
  const filetype = audioFileType(rec.mimeType)
  const filename = 'voice.' + filetype
  const stored = await uploadChatFile(rec.blob, filename)
  if (stored.kind !== 'stored') {
    toast(VOICE_FAILED_TEXT)
    return null
  }
  const im = platform.im
  const K = im.messageType
  const msg = im.message(K.AUDIO, im.conn.getUniqueId())
  msg.set({
    apiUrl: im.config.apiURL,
    url: stored.url,
    filename,
    filetype,
    length: voiceLength(rec.durationMs / 1000),
    file_length: rec.blob.size,
    to: String(to).trim().toLowerCase(),
    from: ownImName(),
    roomType: false,
    chatType,
    ext: messageExt(),
    success: (id) => eventBus.fire('em.chat.sendSuccess', id),
  })
  im.conn.send(msg.body)
  return { msg, type: K.AUDIO }
}

const flat = () => Array.from({ length: WAVE_BARS }, () => 4)

export function createRecordPanel(target: () => { to: string; chatType: string }, onSent: (m: NewMessage) => void) {
  const state = reactive({ status: 'hidden' as RecordStatus, heights: flat() })
  let wave: ReturnType<typeof setInterval> | null = null
  let starting: Promise<boolean> | null = null
  let sending = false
  /** Ends a recording held as long as a voice message may be, and sends it. */
  let longest: ReturnType<typeof setTimeout> | null = null
  const stopLongest = () => {
    if (longest !== null) clearTimeout(longest)
    longest = null
  }

  const stopWave = () => {
    if (wave !== null) clearInterval(wave)
    wave = null
    state.heights = flat()
  }
  const startWave = () => {
    stopWave()
    const step = () => (state.heights = Array.from({ length: WAVE_BARS }, () => 6 + Math.round(Math.random() * 34)))
    step()
    wave = setInterval(step, WAVE_STEP_MS)
  }

  /** Shows the panel when it is hidden and hides it otherwise; a recording under way is dropped. */
  function toggleRecordModal() {
    if (state.status !== 'hidden') {
      if (state.status !== 'hold') platform.recorder.cancel()
      stopLongest()
      stopWave()
      starting = null
      state.status = 'hidden'
      return
    }
    if (!platform.recorder.supported) return toast(VOICE_UNAVAILABLE_TEXT)
    state.status = 'hold'
  }

  /** The finger comes down on the button. */
  function handleRecording() {
    if (state.status !== 'hold' || sending) return
    state.status = 'send'
    startWave()
    stopLongest()
    longest = setTimeout(() => void handleRecordingCancel(), MAX_VOICE_SECONDS * 1000)
    starting = platform.recorder.start().then(
      () => true,
      (err: unknown) => {
        const reason = recorderFailureOf(err)
        toast(reason === 'denied' ? MIC_DENIED_TEXT : reason === 'unavailable' ? MIC_MISSING_TEXT : MIC_FAILED_TEXT)
        stopWave()
        if (state.status !== 'hidden') state.status = 'hold'
        return false
      },
    )
  }

  /** The finger moves: still on the button or off it. */
  function handleRecordingMove(onButton: boolean) {
    if (state.status === 'send' || state.status === 'cancel') state.status = onButton ? 'send' : 'cancel'
  }

  /** The finger lifts: off the button drops the recording, on it sends it. */
  async function handleRecordingCancel() {
    if (state.status !== 'send' && state.status !== 'cancel') return
    const cancelled = state.status === 'cancel'
    const begun = starting
    starting = null
    stopLongest()
    stopWave()
    state.status = 'hold'
    if (!begun || !(await begun)) return
    if (cancelled) return platform.recorder.cancel()
    sending = true
    try {
      const rec = await platform.recorder.stop()
      if (!rec || rec.durationMs < MIN_RECORDING_MS) return toast(TOO_SHORT_TEXT)
      const { to, chatType } = target()
      const sent = await sendRecording(rec, to, chatType)
      if (!sent) return
      onSent(sent)
      state.status = 'hidden'
    } finally {
      sending = false
    }
  }

  /** The panel goes away with its page: a recording under way is dropped. */
  function dispose() {
    if (state.status === 'send' || state.status === 'cancel') platform.recorder.cancel()
    stopLongest()
    stopWave()
  }

  return { state, toggleRecordModal, handleRecording, handleRecordingMove, handleRecordingCancel, dispose }
}
