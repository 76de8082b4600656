// The stand-in's stored pictures and videos: the seeds drawn by scripts/draw-sim-media.sh under
// sim/media, and what traders upload (kept in memory with the state, so a reset drops them).
// A file is found only by its path in these two tables; no path a client sends is ever joined
// onto a directory.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SimState } from './service'

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export type MediaKind = 'img' | 'video'

/** Where a stored file is served: the service root + this prefix + its name. */
export const MEDIA_PREFIX: Record<MediaKind, string> = { img: '/upload/img/', video: '/upload/video/' }

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media')
/** The names the stand-in itself gives files. */
const NAME = /^[a-z0-9][a-z0-9-]*\.(jpg|png|gif|webp|webm|mp4)$/

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  webm: 'video/webm',
  mp4: 'video/mp4',
}

let seeded: Map<string, StoredFile> | null = null

/** The seed files, read once. */
function seeds(): Map<string, StoredFile> {
  if (seeded) return seeded
  seeded = new Map()
  for (const kind of ['img', 'video'] as MediaKind[]) {
    const dir = path.join(MEDIA_DIR, kind)
    if (!fs.existsSync(dir)) continue
    for (const name of fs.readdirSync(dir)) {
      if (!NAME.test(name)) continue
      const ext = name.slice(name.lastIndexOf('.') + 1)
      seeded.set(MEDIA_PREFIX[kind] + name, { type: TYPES[ext], bytes: new Uint8Array(fs.readFileSync(path.join(dir, name))) })
    }
  }
  return seeded
}

const uploadsByState = new WeakMap<SimState, Map<string, StoredFile>>()

/** The uploads of one state (a fresh state after a reset has none). */
function uploads(state: SimState): Map<string, StoredFile> {
  let m = uploadsByState.get(state)
  if (!m) uploadsByState.set(state, (m = new Map()))
  return m
}

/** A stored file by the path it is served at, or null. */
export function mediaFile(state: SimState, servedPath: string): StoredFile | null {
  return uploads(state).get(servedPath) ?? seeds().get(servedPath) ?? null
}

/** Whether a path names a stored file of that kind (the goods update takes no other). */
export function isMediaPath(state: SimState, p: unknown, kind: MediaKind): boolean {
  return typeof p === 'string' && p.startsWith(MEDIA_PREFIX[kind]) && mediaFile(state, p) !== null
}

/** What the bytes are, read from their first bytes (never from what the client says). */
export function sniff(bytes: Uint8Array): { kind: MediaKind; ext: string } | null {
  const at = (i: number, ...b: number[]) => b.every((x, k) => bytes[i + k] === x)
  const ascii = (i: number, s: string) => at(i, ...[...s].map((c) => c.charCodeAt(0)))
  if (at(0, 0xff, 0xd8, 0xff)) return { kind: 'img', ext: 'jpg' }
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { kind: 'img', ext: 'png' }
  if (ascii(0, 'GIF8')) return { kind: 'img', ext: 'gif' }
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { kind: 'img', ext: 'webp' }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { kind: 'video', ext: 'webm' }
  if (ascii(4, 'ftyp')) return { kind: 'video', ext: 'mp4' }
  return null
}

function randomName(ext: string): string {
  const b = new Uint8Array(8)
  globalThis.crypto.getRandomValues(b)
  return 'u' + [...b].map((x) => x.toString(16).padStart(2, '0')).join('') + '.' + ext
}

/** Where the service's own generated pictures (the posters' code pictures) are served. */
export const CODE_PREFIX = '/upload/qrcode/'

/** Keeps a generated code picture under a name of the stand-in's own; answers the path it is served at. */
export function storeCodePicture(state: SimState, png: Uint8Array): string {
  const served = CODE_PREFIX + randomName('png')
  uploads(state).set(served, { type: TYPES.png, bytes: png })
  return served
}

/**
 * Whether a path a client sends names a place for a code picture: right below `CODE_PREFIX`, with
 * a name of the stand-in's own. Nothing else may be removed through it.
 */
export function isCodePicturePath(p: unknown): p is string {
  return typeof p === 'string' && p.startsWith(CODE_PREFIX) && NAME.test(p.slice(CODE_PREFIX.length))
}

/** Removes a code picture; answers whether there was one. */
export function removeCodePicture(state: SimState, servedPath: string): boolean {
  return isCodePicturePath(servedPath) && uploads(state).delete(servedPath)
}

/** Keeps an upload under a name of the stand-in's own; answers the path it is served at. */
export function storeUpload(state: SimState, kind: MediaKind, ext: string, bytes: Uint8Array): string {
  const served = MEDIA_PREFIX[kind] + randomName(ext)
  uploads(state).set(served, { type: TYPES[ext], bytes })
  return served
}
