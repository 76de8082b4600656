/*
 * Pins down how dotted paths are written into a page record: which levels are created or kept, in
 * what order keys are set, and which paths are refused. The record made by `usePage` is checked
 * through its own `setData`, and a separate table covers the phone model test from the app's
 * start-up code.
 */
import { describe, expect, it, vi } from 'vitest'
import { setData, usePage } from './setData'
import { isXModel } from '../app/bootstrap'

describe('setData', () => {
  it('replaces an empty first level (0, false, "", null) with a record holding the second', () => {
    // A fresh page for each value, since the first pass already turns `a` into a record.
    for (const empty of [0, false, '', null, undefined]) {
      const page: Record<string, unknown> = { a: empty }
      setData(page, { 'a.b': 1 })
      expect(page.a).toEqual({ b: 1 })
    }
  })

  it('keeps the other members of an existing level and creates deeper ones', () => {
    const page: Record<string, unknown> = { a: { keep: 2 } }
    setData(page, { 'a.b.c': 'x' })
    expect(page.a).toEqual({ keep: 2, b: { c: 'x' } })
  })

  it('sets the keys in order and calls the completion handler once, after all of them', () => {
    const page: Record<string, unknown> = {}
    const seen: unknown[] = []
    // Turns the page into text inside the handler, so the snapshot shows what was set at the
    // moment of the call, not what came later.
    const done = vi.fn(() => seen.push(JSON.stringify(page)))
    setData(page, { x: 1, 'x2.y': 2, z: 3 }, done)
    setData(page, { first: 1, second: 2 }, () => seen.push(Object.keys(page)))
    expect(done).toHaveBeenCalledTimes(1)
    expect(seen[0]).toBe('{"x":1,"x2":{"y":2},"z":3}')
    expect(seen[1]).toEqual(['x', 'x2', 'z', 'first', 'second'])
  })

  // The forbidden name is looked for in every part of the path, so it is refused at the start, in
  // the middle or as the last key.
  it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'a.prototype', 'a.__proto__.b'])(
    'refuses the path %s and leaves the prototypes alone',
    (path) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {})
      const page: Record<string, unknown> = { a: {} }
      const done = vi.fn()
      setData(page, { [path]: 'yes', ok: 1 }, done)
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
      expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false)
      // A refused path skips just its own key; the next one is still set and the handler still
      // runs.
      expect(page.ok).toBe(1)
      expect(done).toHaveBeenCalledTimes(1)
      expect(err).toHaveBeenCalled()
    },
  )

  it('works on a page record and keeps it reactive-safe', () => {
    const page = usePage({ resList: [] as number[], form: { name: '' } })
    expect(page.loading).toBe(false)
    // "form.name" changes one member inside the form, while "resList" has no dot and replaces the
    // whole array.
    page.setData({ 'form.name': '白菜', resList: [1, 2] })
    expect(page.form.name).toBe('白菜')
    expect(page.resList).toEqual([1, 2])
  })
})

describe('isX', () => {
  // An upper-case X counts when something stands before it: "MIX 2" and "vivo X21" pass, while
  // "X21" begins with it and "x9" is lower case.
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['MIX 2', true],
    ['vivo X21', true],
    ['X21', false],
    ['x9', false],
    ['Redmi Note 8', false],
    ['SM-G9600', false],
    ['iPhone 12', false],
    ['', false],
  ])('%s gives %s', (model, expected) => {
    expect(isXModel(model)).toBe(expected)
  })
})
