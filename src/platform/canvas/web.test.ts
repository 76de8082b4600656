/*
 * Swaps the global Image for a recorder, so nothing is fetched and only the order of property
 * assignments is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebCanvas } from './web'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser canvas', () => {
  it('asks for every picture with CORS before loading it, so the drawn canvas stays exportable', () => {
    const asked: [string, string | null][] = []
    class RecordingImage {
      crossOrigin: string | null = null
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      /**
       * Assigning src starts a browser's load, so crossOrigin is noted at that moment; if it were
       * set afterwards, null would be recorded.
       */
      set src(v: string) {
        asked.push([v, this.crossOrigin])
      }
    }
    vi.stubGlobal('Image', RecordingImage)
    const ctx = createWebCanvas(document).createContext('poster')
    ctx.drawImage('https://cdn.example/cover.jpg', 0, 0, 10, 10)
    ctx.drawImage('/static/share/canvas.png', 0, 0, 10, 10)
    expect(asked).toEqual([
      ['https://cdn.example/cover.jpg', 'anonymous'],
      ['/static/share/canvas.png', 'anonymous'],
    ])
  })
})
