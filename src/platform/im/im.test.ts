/*
 * Checks the pure parts of the messaging client: packing records for the chat lists, splitting
 * texts into faces, building messages, making ids and resolving addresses. Received records are
 * plain objects from a small helper, while sent ones come from the real message builder, because
 * the packager tells the two apart by the `set` method. No connection is opened, and the packing
 * time is passed in so that the stamp is predictable.
 */
import { describe, expect, it } from 'vitest'
import { messageType as K, type ImMessageRecord } from './'
import { createIdSource, createMessageBuilder, faceToken, FILE_TEXT, MAX_VOICE_SECONDS, packager, splitText, webAddress } from './packager'
import { lengthText } from '../../components/chat/audioMsg'
import { resolveSocketUrl } from './config'

/**
 * Months count from zero, so 2 is March; the single digits show that each part is padded to two
 * places.
 */
const when = new Date(2024, 2, 5, 9, 7, 3)

/**
 * The outer `body` carries the addressing and the inner one the content of the kind. `extra`
 * replaces fields of the record itself, never those inside `body`.
 */
function received(kind: string, from: string, to: string, content: Record<string, unknown>, extra: Partial<ImMessageRecord> = {}): ImMessageRecord {
  return { id: 'lx0abcdefgh0001', type: kind, body: { id: 'lx0abcdefgh0001', from, to, type: 'chat', chatType: 'chat', body: content }, ...extra }
}

describe('packager', () => {
  it('names the message by its id, marks the peer\'s as not own and stamps the time', () => {
    // The mid is the packed type followed by the id, here "txtlx0abcdefgh0001", hence the check on
    // its ending only.
    const theirs = packager(received(K.TEXT, 'trader1002', 'trader1001', { msg: 'yo' }, { value: 'yo' }), K.TEXT, 'trader1001', when)!
    expect(theirs.mid.endsWith('lx0abcdefgh0001')).toBe(true)
    expect(theirs.style).toBe('')
    expect(theirs.username).toBe('trader1002')
    expect(theirs.time).toBe('2024-03-05 09:07:03')
    expect(theirs.info).toEqual({ from: 'trader1002', to: 'trader1001' })
  })

  // Names are compared in lower case on both sides, so a different spelling of the own name does
  // not get past the check. A received record has no `set`, which is what makes the packager
  // return null here.
  it.each(['trader1001', 'TRADER1001'])('files nothing for a received frame that claims the trader himself (%s) as its sender', (from) => {
    expect(packager(received(K.TEXT, from, 'trader1001', { msg: 'hi' }, { value: 'hi' }), K.TEXT, 'Trader1001', when)).toBeNull()
    expect(packager(received(K.IMAGE, from, 'trader1002', { url: 'https://f/p.jpg' }), K.IMAGE, 'trader1001', when)).toBeNull()
  })

  // Lengths are rounded and then held between 1 and the maximum: 7.4 becomes 7, and 0.2 rounds to
  // 0 but is raised to 1. Zero is kept for a length that is missing, negative or not a number.
  it.each([
    ['a length of 1e9', 1e9, MAX_VOICE_SECONDS, `${MAX_VOICE_SECONDS}″`],
    ['a length of 7.4 s', 7.4, 7, '7″'],
    ['a length written as text', '12', 12, '12″'],
    ['a length under a second', 0.2, 1, '1″'],
    ['a negative length', -5, 0, ''],
    ['no length', undefined, 0, ''],
    ['a length that is no number', { s: 3 }, 0, ''],
  ])('a voice message with %s shows at most what a recording can be', (_name, length, packed, shown) => {
    const voice = received(K.AUDIO, 'p', 'me', { url: 'https://f/a.amr' }, { accessToken: 'tok' })
    // Set on the outer body, which the packager reads before the content's own length.
    voice.body.length = length as number
    const msg = packager(voice, K.AUDIO, 'me', when)!.msg
    expect(msg).toMatchObject({ type: 'audio', length: packed, token: 'tok' })
    expect(lengthText(msg.length)).toBe(shown)
  })

  // A list or object has no readable text and gets the fixed notice, whereas null falls through to
  // the empty text and so yields no pieces at all.
  it.each([
    ['an object', { text: 'hi' }, FILE_TEXT],
    ['a list', ['a', 'b'], FILE_TEXT],
    ['null', null, ''],
    ['a number', 42, '42'],
  ])('a text message whose text is %s shows no "[object Object]"', (_name, value, shown) => {
    const odd = received(K.TEXT, 'p', 'me', { msg: value }, { value: value as unknown as string })
    const pieces = packager(odd, K.TEXT, 'me', when)!.msg.data as { data: string }[]
    expect(pieces.map((p) => p.data).join('')).toBe(shown)
  })

  // The packager reads the id of the record, not the one inside its body, so both records count as
  // having none although their bodies share an id. Each then gets a freshly generated one; with
  // equal mids the two messages could not be told apart.
  it('gives messages that came without an id ids of their own, so none stands for another', () => {
    const a = received(K.TEXT, 'p', 'me', { msg: 'one' }, { value: 'one', id: undefined as unknown as string })
    const b = received(K.TEXT, 'p', 'me', { msg: 'two' }, { value: 'two', id: '' })
    const [ma, mb] = [packager(a, K.TEXT, 'me', when)!.mid, packager(b, K.TEXT, 'me', when)!.mid]
    expect(ma).not.toBe(mb)
    expect(ma).not.toContain('undefined')
  })

  // Faces run from 1 to 35. The pattern also matches [ee_36] and [ee_0], but they are skipped
  // without moving the cut position, so the whole text remains one piece.
  it.each([
    ['plain text', 'hello', [{ type: 'txt', data: 'hello' }]],
    ['faces inside text', `a${faceToken(3)}b${faceToken(35)}`, [{ type: 'txt', data: 'a' }, { type: 'emoji', data: 'ee_3.png' }, { type: 'txt', data: 'b' }, { type: 'emoji', data: 'ee_35.png' }]],
    ['faces only', faceToken(1) + faceToken(2), [{ type: 'emoji', data: 'ee_1.png' }, { type: 'emoji', data: 'ee_2.png' }]],
    ['an unknown face stays text', 'x[ee_36]y[ee_0]', [{ type: 'txt', data: 'x[ee_36]y[ee_0]' }]],
    ['empty text', '', []],
  ])('splits %s into text and face pieces', (_name, text, pieces) => {
    expect(splitText(text)).toEqual(pieces)
  })

  // These records carry no `value`, so the text is taken from the content's msg. An address that
  // is not http or https is packed as the empty text, while the message itself is still kept.
  it.each([
    [K.TEXT, { msg: 'a[ee_2]' }, { type: 'txt', data: [{ type: 'txt', data: 'a' }, { type: 'emoji', data: 'ee_2.png' }] }],
    [K.EMOJI, { msg: '[ee_5]' }, { type: 'emoji', data: [{ type: 'emoji', data: 'ee_5.png' }] }],
    [K.IMAGE, { url: 'https://files.example/p/1.jpg' }, { type: 'img', data: 'https://files.example/p/1.jpg' }],
    [K.IMAGE, { url: 'javascript:alert(1)' }, { type: 'img', data: '' }],
    [K.VIDEO, { url: 'http://files.example/v.mp4' }, { type: 'video', data: 'http://files.example/v.mp4' }],
    [K.AUDIO, { url: 'file:///etc/passwd', filename: 'a.amr' }, { type: 'audio', data: '' }],
  ])('packs a %s message', (kind, content, msg) => {
    expect(packager(received(kind, 'p', 'me', content), kind, 'me', when)!.msg).toMatchObject(msg)
  })

  it('packs nothing for a command message and keeps the group as the chat type', () => {
    expect(packager(received(K.CMD, 'p', 'me', {}), K.CMD, 'me', when)).toBeNull()
    const group = received(K.AUDIO, 'member', 'g1', { url: 'https://f/a.amr' })
    // The body's type decides: "groupchat" there wins over the chatType field, which holds the
    // message kind in this record.
    group.body.type = 'groupchat'
    group.body.chatType = K.AUDIO
    expect(packager(group, K.AUDIO, 'me', when)!.chatType).toBe('groupchat')
  })

  // The same sender name that gets a received record dropped is accepted here, since the record
  // has a `set` method. For an own message, username is the receiver, so it is listed under the
  // other party.
  it('packs a message the trader built with the message builder', () => {
    const build = createMessageBuilder(() => ({ accessToken: 't', userId: 'trader1001' }))
    const m = build(K.TEXT, 'id-0000000001')
    // No sender is given, so `set` fills it in from the signed-in user.
    m.set({ msg: 'hi', to: 'trader1002', chatType: 'singleChat' })
    expect(m.body).toMatchObject({ id: 'id-0000000001', type: K.TEXT, from: 'trader1001', to: 'trader1002', msg: 'hi' })
    expect(packager(m, K.TEXT, 'trader1001', when)).toMatchObject({ style: 'self', username: 'trader1002', msg: { data: [{ type: 'txt', data: 'hi' }] } })
  })
})

describe('message builder and ids', () => {
  // The receipt starts with its own id, but `set` overwrites it with that of the message that was
  // read. A receipt gets no default sender, so the body has no `from`.
  it('builds a read receipt for the received message', () => {
    const r = createMessageBuilder(() => ({ accessToken: '', userId: 'me' }))('read', 'fresh-id')
    r.set({ id: 'msg-7', to: 'trader1002' })
    expect(r.body).toEqual({ id: 'msg-7', type: 'read', to: 'trader1002' })
  })

  // The last four characters are a counter in base 36, which repeats only after 1679616 ids, so
  // 2000 tails differ whatever the random six before them are.
  it('gives ids whose last ten characters differ from each other', () => {
    const next = createIdSource()
    const tails = new Set(Array.from({ length: 2000 }, () => next().slice(-10)))
    expect(tails.size).toBe(2000)
  })
})

describe('addresses', () => {
  it.each([
    ['/im', 'http://127.0.0.1:5173/#/x', false, 'ws://127.0.0.1:5173/im'],
    ['/im', 'https://app.tavendo.example/', true, 'wss://app.tavendo.example/im'],
    ['/im', 'http://127.0.0.1:4000/', true, 'ws://127.0.0.1:4000/im'],
    ['ws://im.tavendo.example/websocket', 'https://app.tavendo.example/', true, 'wss://im.tavendo.example/websocket'],
    ['ws://im.tavendo.example/websocket', 'http://127.0.0.1/', false, 'ws://im.tavendo.example/websocket'],
    ['https://im.tavendo.example/websocket', 'http://127.0.0.1/', false, 'wss://im.tavendo.example/websocket'],
  ])('socket address %s beside %s (production %s) is %s', (setting, page, production, url) => {
    expect(resolveSocketUrl(setting, page, production)).toBe(url)
  })

  it('refuses an address that is no socket', () => {
    expect(() => resolveSocketUrl('ftp://x/im', 'http://127.0.0.1/', false)).toThrow()
  })

  // Surrounding blanks are trimmed before the test. A relative address is refused too, as only a
  // full http or https address passes.
  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    [' http://a.example/p.png ', 'http://a.example/p.png'],
    ['/upload/p.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [undefined, ''],
  ])('uses %s as a picture address: %s', (v, out) => {
    expect(webAddress(v)).toBe(out)
  })
})
