// The demo trader's profile pictures (drawn by scripts/draw-profile-pictures.sh), served at the
// service paths the seeded profile names: GET <service root>/upload/profile/<file>.png.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type http from 'node:http'

export const PROFILE_PICTURE_PATH = '/upload/profile/'
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'profile-pictures')

/** The file of a service path under PROFILE_PICTURE_PATH, or null: only plain picture names are served. */
export function profilePictureFile(servicePath: string): string | null {
  if (!servicePath.startsWith(PROFILE_PICTURE_PATH)) return null
  const name = servicePath.slice(PROFILE_PICTURE_PATH.length)
  if (!/^[a-z0-9-]+\.png$/.test(name)) return null
  const file = path.join(dir, name)
  return fs.existsSync(file) ? file : null
}

/** Answers a GET of a profile picture; false when the path is none of them. */
export function serveProfilePicture(servicePath: string, res: http.ServerResponse): boolean {
  const file = profilePictureFile(servicePath)
  if (!file) return false
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
  fs.createReadStream(file).pipe(res)
  return true
}
