// The audio bubble's player: the sound is fetched with the message's access token (the current
// one when the message carries none) and played from a blob address; one sound plays at a time.
import { reactive } from 'vue'
import { platform } from '../../platform'
import type { ChatMessage } from '../../platform/im'
import type { Sound } from '../../platform/recorder'

export type PlayState = 'playing' | 'pause' | 'stop'

export const OWN_VOICE_ICON = '/static/im_resources/voicemsgmy.png'
export const PEER_VOICE_ICON = '/static/im_resources/voicemsg.png'
export const SOUND_FAILED_TEXT = '语音加载失败'

/** The recording's length as the bubble shows it: whole seconds and a double prime. */
export function lengthText(length: unknown): string {
  const n = Number(length)
  return Number.isFinite(n) && n > 0 ? Math.round(n) + '″' : ''
}

/** The bubble that plays now, stopped when another one starts. */
let playing: { stop(): void } | null = null

export function createAudioPlayer(msg: () => ChatMessage) {
  const state = reactive({ status: 'stop' as PlayState, loading: false })
  let sound: Sound | null = null
  const me = {
    stop() {
      sound?.stop()
      state.status = 'stop'
      if (playing === me) playing = null
    },
  }

  async function load(): Promise<Sound | null> {
    if (sound) return sound
    const m = msg()
    const url = m.msg?.url || (typeof m.msg?.data === 'string' ? m.msg.data : '')
    const token = (typeof m.msg?.token === 'string' && m.msg.token) || platform.im.conn.context.accessToken
    state.loading = true
    try {
      sound = await platform.recorder.loadSound(url, { Authorization: 'Bearer ' + token })
      sound.onEnded(() => me.stop())
      return sound
    } catch {
      platform.ui.showToast({ title: SOUND_FAILED_TEXT, icon: 'none', duration: 1500 })
      return null
    } finally {
      state.loading = false
    }
  }

  /** Plays the sound, or pauses it while it plays. */
  async function audioPlay() {
    if (state.loading) return
    if (state.status === 'playing') {
      sound?.pause()
      state.status = 'pause'
      return
    }
    const s = await load()
    if (!s) return
    if (playing && playing !== me) playing.stop()
    playing = me
    state.status = 'playing'
    try {
      await s.play()
    } catch {
      me.stop()
    }
  }

  function dispose() {
    if (playing === me) playing = null
    sound?.release()
    sound = null
  }

  return { state, audioPlay, dispose }
}
