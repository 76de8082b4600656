/*
 * Runs the shared checks, patterns, toasts, date formats and record resets against tables of
 * values and expected answers. Most checks answer true for bad input, so a table's second column
 * is usually the fault and not the pass. The toast case installs a new simulated platform before
 * it calls the helpers, because they reach the screen through whichever platform is installed. The
 * time zone is switched while the module body is evaluated, before the first case starts, so the
 * groups above that line run in the switched zone too.
 */
import { afterAll, describe, expect, it } from 'vitest'
import * as u from './base_utils'
import { installPlatform } from '../platform'
import { createSimPlatform } from '../platform/sim'

describe('checks answer true for bad input', () => {
  // Only the empty text, null and undefined are bad. Nothing is trimmed or tested for truthiness,
  // so a single blank, 0 and false pass as values.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    [' ', false],
    ['白菜', false],
  ])('validText(%j) is %s', (v, bad) => {
    expect(u.validText(v)).toBe(bad)
  })

  // After the 1 the second digit may be 2 to 9, so 120… passes while 100… and 110… fail. The 987
  // form needs eight more digits: 9871234567 has only seven and is refused.
  it.each([
    ['13812345678', false],
    ['19912345678', false],
    ['12012345678', false],
    ['98712345678', false],
    ['10012345678', true],
    ['11012345678', true],
    ['1381234567', true],
    ['9871234567', true],
    ['138123456789', true],
    ['138 1234 5678', true],
    ['', true],
  ])('validPhone(%j) is %s', (v, bad) => {
    expect(u.validPhone(v)).toBe(bad)
  })

  // The second digit is limited to 3, 5, 8 or 4 here, so 199… fails although validPhone takes it.
  // A landline needs 0 plus two or three digits before the hyphen and seven or eight after it.
  it.each([
    ['010-1234567', false],
    ['0571-87654321', false],
    ['13812345678', false],
    ['14512345678', false],
    ['0571-123456', true],
    ['571-87654321', true],
    ['05712-87654321', true],
    ['16612345678', true],
    ['19912345678', true],
    ['', true],
  ])('validMobile(%j) is %s', (v, bad) => {
    expect(u.validMobile(v)).toBe(bad)
  })

  // Dots and hyphens are refused before the @, yet hyphens and underscores are accepted after it.
  // The domain needs a dot with something behind it, so both "market" and a trailing dot fail.
  it.each([
    ['trader01@market.com', false],
    ['王老板@market.com.cn', false],
    ['a@b-c_d.e', false],
    ['wang.li@market.com', true],
    ['wang-li@market.com', true],
    ['trader@market', true],
    ['trader@market.com.', true],
    ['@market.com', true],
    [' trader@market.com', true],
    ['', true],
  ])('validEmail(%j) is %s', (v, bad) => {
    expect(u.validEmail(v)).toBe(bad)
  })

  // Only the shape is tested, not the birth date or the check digit. X may stand in the last of 18
  // places and nowhere else.
  it.each([
    ['110105199001011234', false],
    ['11010519900101123X', false],
    ['11010519900101123x', false],
    ['110105900101123', false],
    ['1101051990010112', true],
    ['11010519900101123Y', true],
    ['X10105199001011234', true],
    ['', true],
  ])('validIdCard(%j) is %s', (v, bad) => {
    expect(u.validIdCard(v)).toBe(bad)
  })

  it('validIllegalChar finds every ASCII punctuation character and the listed full-width ones', () => {
    const ascii = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'
    // The four ASCII punctuation ranges hold 15 + 7 + 6 + 4 = 32 characters, so this shows that
    // the escapes in the literal lost none.
    expect(ascii).toHaveLength(32)
    for (const c of ascii + '·！￥…（）—《》？：“”【】、；‘’，。') expect(u.validIllegalChar('白菜' + c), c).toBe(true)
  })

  it.each([
    ['王记 果蔬 2号', false],
    ['Fresh Farm 88', false],
    ['张三，李四', true],
    ['A&B', true],
    ['', false],
  ])('validIllegalChar(%j) is %s', (v, bad) => {
    expect(u.validIllegalChar(v)).toBe(bad)
  })

  // The number 123 is turned into text first and passes. Full-width digits fail because the class
  // is 0–9 alone.
  it.each([
    ['012', true],
    ['9', true],
    [123, true],
    ['', false],
    ['12a', false],
    ['1.5', false],
    ['-1', false],
    [' 12', false],
    ['１２', false],
  ])('isAllNumber(%j) is %s (true means good)', (v, good) => {
    expect(u.isAllNumber(v)).toBe(good)
  })
})

describe('patterns', () => {
  // The pattern is not anchored: 12.5 hits through its ".5", while "12." has no digit behind the
  // point.
  it.each([
    ['12.5', true],
    ['0.5', true],
    ['-0.5', true],
    ['.5', true],
    ['12', false],
    ['12.', false],
    ['', false],
  ])('patrn on %j is %s', (v, hit) => {
    expect(u.patrn.test(v)).toBe(hit)
  })

  // validFace is one shared object with the g flag. Replacing restarts it from the beginning each
  // time, so no search position carries over from case to case.
  const clean = (s: string) => s.replace(u.validFace, '')

  // Each sequence is several code units long and may take several matches. A thumb with a skin
  // tone is two surrogate pairs, and the keycap is a digit, VS16 and U+20E3 matched as one.
  it.each([
    ['a face', '😀'],
    ['a skin tone', '👍🏽'],
    ['a family joined by ZWJ', '👨‍👩‍👧‍👦'],
    ['a joined sequence with VS16 and ZWJ', '🏳️‍🌈'],
    ['a profession with a sign', '👩🏽‍⚕️'],
    ['a heart with VS16', '❤️'],
    ['a keycap', '1️⃣'],
    ['a keycap without VS16', '#⃣'],
    ['a flag', '🇨🇳'],
    ['a regional flag with tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['symbols', '™©®〽〰★☀'],
    ['the bidirectional controls', '\u202E\u202D\u202A\u202B\u202C\u2066\u2067\u2068\u2069\u200E\u200F\u061C'],
  ])('%s is removed entirely', (_, emoji) => {
    expect(clean(emoji)).toBe('')
    // An invisible joiner left behind would still count as text, and a name made only of emoji
    // would pass as filled in.
    expect(u.validText(clean(emoji))).toBe(true)
  })

  it('cleaning keeps Chinese, Latin, digits and punctuation of names', () => {
    expect(clean('王记🍎果蔬😀 No.1，2号')).toBe('王记果蔬 No.1，2号')
    expect(clean('一二三ABCabc0123456789')).toBe('一二三ABCabc0123456789')
    // The digit goes only together with its keycap mark, which is why the plain digits above
    // survive.
    expect(clean('1️⃣号摊')).toBe('号摊')
  })

  it('validSpace removes every kind of white space', () => {
    expect('1 2\t3\u30004\n5'.replace(u.validSpace, '')).toBe('12345')
  })
})

describe('toasts', () => {
  it('err_toast shows the text without icon for 2000 ms, not blocking taps; success_toast with the icon for 1500 ms', () => {
    const sim = createSimPlatform()
    installPlatform(sim)
    u.err_toast('请输入客户名称')
    u.success_toast('保存成功')
    expect(sim.ui.toasts).toEqual([
      { title: '请输入客户名称', icon: 'none', duration: 2000, mask: false },
      { title: '保存成功', icon: 'success', duration: 1500 },
    ])
  })
})

// West of UTC, where midnight UTC is still the day before; set before the tables below are built.
const tz = process.env.TZ
process.env.TZ = 'America/Los_Angeles'

describe('dates away from UTC', () => {
  afterAll(() => {
    process.env.TZ = tz
  })

  it('formatTime writes the full year and a two-digit month and day', () => {
    // The offset is positive only west of UTC, so this fails first if the zone switch had no
    // effect.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBeGreaterThan(0)
    expect(u.formatTime(new Date(2024, 2, 5), 1)).toBe('2024-03-05')
    expect(u.formatTime(new Date(2025, 11, 31, 23, 59), 1)).toBe('2025-12-31')
  })

  // Read as UTC, "2024-03-05" would be 16:00 on 4 March in this zone, so the date part has to be
  // taken as written. The text ending in Z does not fit that pattern and is converted instead:
  // 12:00 UTC is 04:00 local, still the 5th.
  it.each([
    ['a time in milliseconds', new Date(2024, 2, 5, 0, 0, 1).getTime(), '2024-03-05'],
    ['milliseconds as text', String(new Date(2024, 2, 5, 23, 59).getTime()), '2024-03-05'],
    ['a date-only text', '2024-03-05', '2024-03-05'],
    ['a date text without padding', '2024-3-5', '2024-03-05'],
    ['a local date and time', '2024-03-05 00:30:00', '2024-03-05'],
    ['a local date and time with T', '2024-03-05T23:30', '2024-03-05'],
    ['slashes', '2024/03/05', '2024-03-05'],
    ['a Date', new Date(2024, 2, 5), '2024-03-05'],
    ['a time with its zone', '2024-03-05T12:00:00Z', '2024-03-05'],
    ['absent', null, ''],
    ['empty', '', ''],
    ['unreadable', '下周', ''],
  ])('formatDate of %s', (_, value, text) => {
    expect(u.formatDate(value)).toBe(text)
  })
})

describe('record resets', () => {
  it('empty every member in place and hand back the same record', () => {
    const form = { name: '白菜', price: 2, isShow: true }
    // toBe compares identity, so a copy with the right members would fail.
    expect(u.objEmpty(form)).toBe(form)
    expect(form).toEqual({ name: '', price: '', isShow: '' })
    expect(u.objSetEmpty(form)).toBe(form)
    expect(form).toEqual({ name: null, price: null, isShow: null })
  })
})
