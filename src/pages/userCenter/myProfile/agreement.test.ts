/*
 * Opens the agreement page and checks its text by structure: titles, date line, headings, chapter
 * numbers and the count of marked passages. A second test taps the link-coloured passages and
 * expects no move and no toast. The last one feeds short lines to parseRuns, which splits text
 * into plain, underlined and link runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { parseRuns } from './agreementText'

const AGREEMENT = '/pages/userCenter/myProfile/agreement'

describe('agreement page', () => {
  let t: TestApp
  // fake timers: the shell's bars measure themselves on timers that must not outlive the test
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows both documents in order, with their titles, date line, headings and marks, and asks nothing of the service', async () => {
    t = createTestApp()
    await openPage(t, AGREEMENT)
    const page = topPage(t)
    expect(page.find('.app-titlebar').text()).toContain('用户协议')

    const titles = page.findAll('.agreement__title').map((x) => x.text())
    expect(titles).toHaveLength(2)
    expect(titles[0]).toMatch(/有限公司.*Tavendo平台.*服务协议/)
    expect(titles[1]).toBe('法律声明及隐私权政策')
    // the first title stands alone above the flowing text; the second lies within it, followed by the date line
    expect(page.find('.agreement > .agreement__title').text()).toBe(titles[0])
    const flow = page.find('.agreement__content').element.children
    // children is an HTMLCollection without findIndex, so it is spread into an array first.
    const second = [...flow].findIndex((el) => el.classList.contains('agreement__title'))
    expect(flow[second + 1].className).toBe('agreement__date')
    expect(flow[second + 1].textContent).toMatch(/^最近更新日期：\d{4}年\d{1,2}月\d{1,2}日$/)
    expect(page.findAll('.agreement__heading').map((x) => x.text())).toEqual(['提示条款', '第一部分 定义', '第二部分 法律声明', '第三部分 隐私权政策'])

    // ten chapters in the agreement, nine in the privacy policy (each named in its contents first)
    const paras = [...flow].filter((el) => el.tagName === 'P')
    // Collects the Chinese numeral that opens each paragraph of the range, such as "三" from "三、…";
    // paragraphs without one give undefined and are filtered out.
    const chapters = (from: number, to: number) =>
      paras
        .slice(from, to)
        .map((p) => /^([一二三四五六七八九十]+)、/.exec(p.textContent!)?.[1])
        .filter(Boolean)
    // The first policy paragraph divides the two documents, so each one's numbering can be checked
    // from "一" on.
    const policyStart = paras.findIndex((p) => p.classList.contains('agreement__para--policy'))
    expect(chapters(0, policyStart)).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'])
    const policy = chapters(policyStart, paras.length)
    expect(policy).toEqual([...'一二三四五六七八九', ...'一二三四五六七八九'])

    expect(page.findAll('.agreement__u')).toHaveLength(63)
    expect(page.findAll('.agreement__link')).toHaveLength(5)
    // An underscore or brace in the visible text would be a mark that was not read as one.
    expect(page.text()).not.toMatch(/[_{}]/)
    expect(t.sim.http.sent).toEqual([])
  })

  it('the blue passages do nothing when tapped', async () => {
    t = createTestApp()
    await openPage(t, '/pages/start/start')
    t.sim.shell.navigateTo({ url: AGREEMENT })
    await settle()
    // Counted after the page has opened, so opening it is not taken for a move made by a tap.
    const moves = t.sim.shell.moves.length
    for (const link of topPage(t).findAll('.agreement__link')) await link.trigger('click')
    await settle()
    expect(t.sim.shell.moves).toHaveLength(moves)
    expect(t.sim.shell.routes()).toEqual(['pages/start/start', 'pages/userCenter/myProfile/agreement'])
    expect(t.sim.ui.toasts).toEqual([])
  })

  it('reads its marks: underlined passages and link-coloured names inside one line', () => {
    expect(parseRuns('甲_乙_丙{丁}戊')).toEqual([
      { text: '甲', mark: 'plain' },
      { text: '乙', mark: 'underline' },
      { text: '丙', mark: 'plain' },
      { text: '丁', mark: 'link' },
      { text: '戊', mark: 'plain' },
    ])
    // A mark at the very start or end of a line must leave no empty plain run beside it.
    expect(parseRuns('_全部_')).toEqual([{ text: '全部', mark: 'underline' }])
  })
})
