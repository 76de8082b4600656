/*
 * Checks that mediaFile finds something for each non-empty picture path of the fixture's
 * customers.
 */
import { describe, expect, it } from 'vitest'
import fixture from './fixture.json'
import { mediaFile } from '../media'

describe('seeded profiles', () => {
  it('name only pictures the stand-in serves', () => {
    const paths = fixture.customers.flatMap((c) => [c.icon, c.logo, c.coverImg, c.idCardPath, c.wxPayCodePath, c.aliPayCodePath]).filter((p) => p !== '')
    // With no paths the loop below would pass without checking anything.
    expect(paths.length).toBeGreaterThan(0)
    for (const p of paths) expect(mediaFile(p), p).not.toBeNull()
  })
})
