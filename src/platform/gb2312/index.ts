// GB2312, the encoding the receipt printers read. The table is built once, on first use, by
// decoding every two-byte cell of the GB2312 rows (A1–A9 symbols, B0–F7 hanzi; cells A1–FE) with
// the platform's GB18030 decoder, which agrees with GB2312 over that range. Unassigned cells
// decode into the private-use area and are left out.
import { bufferToBase64 } from '../ble'

const REPLACEMENT = 0x3f // "?"

let table: Map<number, number> | null = null

function isPrivateUse(cp: number): boolean {
  return (cp >= 0xe000 && cp <= 0xf8ff) || cp === 0xfffd
}

function buildTable(): Map<number, number> {
  const decoder = new TextDecoder('gb18030')
  const map = new Map<number, number>()
  const rows: number[] = []
  for (let r = 0xa1; r <= 0xa9; r++) rows.push(r)
  for (let r = 0xb0; r <= 0xf7; r++) rows.push(r)
  const pair = new Uint8Array(2)
  for (const row of rows) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      pair[0] = row
      pair[1] = cell
      const text = decoder.decode(pair)
      if (text.length !== 1) continue
      const unit = text.charCodeAt(0)
      if (isPrivateUse(unit) || map.has(unit)) continue
      map.set(unit, (row << 8) | cell)
    }
  }
  return map
}

function gbTable(): Map<number, number> {
  if (!table) table = buildTable()
  return table
}

/**
 * The GB2312 bytes of a text: ASCII as one byte each, a GB2312 character as two, and every other
 * UTF-16 unit (a character GB2312 lacks, either half of a surrogate pair) as "?". So a text of
 * n units never takes more than 2n bytes.
 */
export function encodeGb2312(text: string): Uint8Array {
  const map = gbTable()
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) {
      out.push(unit)
      continue
    }
    const code = map.get(unit)
    if (code === undefined) out.push(REPLACEMENT)
    else out.push(code >> 8, code & 0xff)
  }
  return Uint8Array.from(out)
}

/** The base64 text of a text's GB2312 bytes. */
export function encode64gb2312(text: string): string {
  return bufferToBase64(encodeGb2312(text))
}

/** Reads GB2312 bytes back into text (the simulated printer and tests use it). */
export function decodeGb2312(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('gb18030').decode(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))
}
