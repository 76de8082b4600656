/*
 * Checks the lookup from service path to picture file directly, without a server, against the
 * seeded profiles and paths that must give null.
 */
import { describe, expect, it } from 'vitest'
import fixture from './service/fixture.json'
import { profilePictureFile } from './profilePictures'

describe('profile pictures of the seed', () => {
  it('serves every picture path the seeded profiles name', () => {
    const paths = fixture.customers.flatMap((c) => [c.icon, c.wxPayCodePath, c.aliPayCodePath]).filter((p) => p.startsWith('/upload/profile/'))
    // Without this, an empty list would let the loop pass unchecked.
    expect(paths.length).toBeGreaterThan(0)
    for (const p of paths) expect(profilePictureFile(p), p).not.toBeNull()
  })

  // missing.png fits the name pattern but has no file.
  it.each(['/upload/profile/../fixture.json', '/upload/profile/%2e%2e/server.ts', '/upload/profile/missing.png', '/upload/img/trader1001-avatar.png'])('serves nothing for %s', (p) => {
    expect(profilePictureFile(p)).toBeNull()
  })
})
