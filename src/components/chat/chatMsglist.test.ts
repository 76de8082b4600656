/*
 * Checks two functions of the list module that need no app: where unsaved messages land among the
 * stored ones, compared by mid, and whether an address put into a CSS url() comes back unchanged
 * when parsed.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../platform/im'
import { urlOf } from '../../testing/css'
import { cssUrl, withUnsaved } from './chatMsglist'

/**
 * Without after the message carries no unsavedAfter, so withUnsaved puts it in front.
 */
const m = (mid: string, after?: string) => ({ mid, style: '', time: '2027-01-01 10:00:00', info: { from: 'a', to: 'b' }, username: 'a', msg: { type: 'txt', data: [] }, ...(after ? { unsaved: true, unsavedAfter: after } : {}) }) as ChatMessage

describe('messages not stored among the stored ones', () => {
  it.each<[string, string[], ChatMessage[], string[]]>([
    ['none', ['a', 'b'], [], ['a', 'b']],
    ['after the message last stored when each came, in the order they came', ['a', 'b', 'c'], [m('x', 'a'), m('y', 'c'), m('z', 'a')], ['a', 'x', 'z', 'b', 'c', 'y']],
    ['in front when that message is older than those shown, or there was none', ['c', 'd'], [m('x', 'a'), m('y')], ['x', 'y', 'c', 'd']],
    ['alone when nothing is stored', [], [m('x'), m('y', 'q')], ['x', 'y']],
  ])('%s', (_name, stored, kept, order) => {
    expect(withUnsaved(stored.map((mid) => m(mid)), kept).map((x) => x.mid)).toEqual(order)
  })
})

describe('a picture address as a CSS url()', () => {
  // The space that closes an escape matters here: a form feed before 'd' is written as \c, a space
  // and d, since \cd without the space would read as one other character.
  it.each([
    ['a plain address', 'https://img.example/1002.png'],
    ['a path', '/static/users/defaultActor.png'],
    ['quotes and brackets that would end the string or the url', 'https://x.example/a".png"); background: url("https://evil.example/b.png'],
    ['backslashes, line breaks and a hex digit after an escape', 'a\\b\nc\r\fd"0e'],
    ['text beyond ASCII', 'https://img.example/李家/头像.png'],
  ])('%s reads back as the same address, one url()', (_name, src) => {
    expect(urlOf(cssUrl(src))).toBe(src)
  })
})
