/*
 * Compares the encoder's output with fixed hex bytes, then checks that decoding and base64 give
 * the same data back.
 */
import { describe, expect, it } from 'vitest'
import { decodeGb2312, encode64gb2312, encodeGb2312 } from './'
import { base64ToBuffer, bufferToBase64, bufferToHex } from '../ble'

const hex = (text: string) => bufferToHex(encodeGb2312(text))

describe('GB2312 encoder', () => {
  it.each([
    { name: 'ASCII, control characters included, passes through byte for byte', text: 'T 8 0 30 40 A-z~\r\n', bytes: '542038203020333020343020412d7a7e0d0a' },
    { name: 'hanzi of the first and last rows take two bytes', text: '啊中文齄', bytes: 'b0a1d6d0cec4f7fe' },
    { name: 'symbols of rows A1–A9', text: '　￥～①', bytes: 'a1a1a3a4a1aba2d9' },
    { name: 'a character only GBK has becomes "?"', text: '丂', bytes: '3f' },
    { name: 'Hangul and Thai become "?"', text: '한ก', bytes: '3f3f' },
    { name: 'each half of an emoji becomes "?"', text: 'a😀b', bytes: '613f3f62' },
  ])('$name', ({ text, bytes }) => {
    expect(hex(text)).toBe(bytes)
  })

  it('reads its own bytes back, and the base64 form carries the same bytes', () => {
    // Every character here is ASCII or in GB2312; any other would come back as "?" and break the
    // comparison.
    const text = '! 0 200 200 480 1\r\nT 4 0 30 0 已收账单凭证\r\n谢谢惠顾,祝您愉快～\r\nPRINT\r\n'
    const bytes = encodeGb2312(text)
    expect(decodeGb2312(bytes)).toBe(text)
    expect(new Uint8Array(base64ToBuffer(encode64gb2312(text)))).toEqual(bytes)
  })

  it('base64 round trip over every length remainder', () => {
    // Base64 works in groups of three bytes: 0 and 3 leave no remainder, 1 and 4 leave one, 2 and
    // 20 leave two.
    for (const n of [0, 1, 2, 3, 4, 20]) {
      // The values wrap past 255 (250, 31, 68, …), so bytes above 0x7f are covered too.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 250) & 0xff)
      const b64 = bufferToBase64(bytes)
      expect(b64).toBe(Buffer.from(bytes).toString('base64'))
      expect(new Uint8Array(base64ToBuffer(b64))).toEqual(bytes)
    }
  })
})
