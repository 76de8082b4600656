/*
 * Sends a peer record through address building, parsing and reading back, then checks which
 * picture addresses are made whole and which come back empty.
 */
import { describe, expect, it } from 'vitest'
import { absoluteAddress, chatRoomUrl, readChatRoomParam } from './chatRoom'
import { parseUrl } from './route'

describe('the chat room parameter', () => {
  it('every text of the record, "&", "=", "#" and "%" included, comes back whole', () => {
    const param = { your: 'a&b=c', rlUserName: '王#老板 100%', userId: 7, userAvatar: 'https://x.example/p.png?a=1&b=2' }
    const url = chatRoomUrl(param)
    expect(url.startsWith('/pages/IM/chatroom/chatroom?username=')).toBe(true)
    // A bare "#" would start a new fragment and cut the record short, so it must be encoded.
    expect(url).not.toContain('#')
    expect(readChatRoomParam(parseUrl(url).query)).toEqual(param)
  })

  // An array parses as JSON but is refused like broken text, and a record counts only with a
  // non-blank `your`.
  it.each([
    ['no parameter', {}],
    ['text that is no JSON', { username: '{"your":' }],
    ['JSON that is no record', { username: '["x"]' }],
    ['a record without a peer', { username: '{"rlUserName":"王"}' }],
  ])('%s reads as no peer', (_name, query) => {
    expect(readChatRoomParam(query)).toBeNull()
  })
})

describe('whole picture addresses', () => {
  // The fragment plays no part in resolving: a path starting with "/" keeps only the page's
  // scheme, host and port.
  const page = 'http://127.0.0.1:5173/#/pages/videoPages/index/index'
  it.each([
    ['a path of the service on the app\'s host', '/api/upload/img/a.png', 'http://127.0.0.1:5173/api/upload/img/a.png'],
    ['a whole address stays', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['nothing', undefined, ''],
    ['the empty text', '  ', ''],
    ['another scheme', 'javascript:alert(1)', ''],
  ])('%s', (_name, address, want) => {
    expect(absoluteAddress(address, page)).toBe(want)
  })
})
