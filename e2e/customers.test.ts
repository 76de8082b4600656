/*
 * Covers the team page and the customers tab, each test with its own page and reset data. The team
 * test agrees to an application and sees the superior change from none to 刘老板. The customers test
 * switches between team members, adds a downstream customer and opens a chat with a supplier. The
 * last test feeds in very large amounts and measures in the browser whether figure and unit share
 * a line.
 */
import { describe, expect, it } from 'vitest'
import { animationsDone, at, freshTraderAt, MARKET, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'

const TEAM = 'pages/userCenter/teamManage/teamManage'
const TAB = 'pages/customers/customerList'

describe('team and the customers tab in chromium', () => {
  const browser = useBrowser()

  it('the team: a deeper member marked, an application agreed, the superior shown', async () => {
    const { page, context } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.locator('.uc-row', { hasText: '团队管理' }).click()
    const team = at(page, TEAM)
    // The second member is awaited because the list comparison that follows reads the rows once,
    // without retrying.
    await team.locator('[data-test="member"]').nth(1).waitFor()
    // The deeper member is told apart by a leading > before the name; the array also fixes the
    // order and the number of rows.
    expect(await team.locator('[data-test="member"]').allInnerTexts()).toEqual([
      expect.stringContaining('小刘'),
      expect.stringMatching(/^>\s*小赵/),
    ])
    // This is the state before the agreement; the same element must name 刘老板 at the end.
    expect(await team.locator('[data-test="superior"]').innerText()).toBe('您还没有上级哦～')
    await shot(page, 'team-members')

    await team.locator('[data-test="team-tab"]', { hasText: '申请记录' }).click()
    await team.locator('[data-test="application"]').waitFor()
    await shot(page, 'team-applications')
    await team.locator('[data-test="agree"]').click()
    await toast(page, '操作成功')
    // An agreed application leaves the list, and as it was the only one the empty text takes its
    // place.
    await team.getByText('很抱歉，您还没有收到过申请哦~').waitFor()
    await team.locator('[data-test="team-tab"]', { hasText: '上下级管理' }).click()
    await team.locator('[data-test="superior"]', { hasText: '刘老板' }).waitFor()
    await context.close()
  })

  it('the customers tab: 下游 with the team bar, a member and back, a customer added; 上游 with a chat button', async () => {
    const { page, context } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="3"]').click()
    const tab = at(page, TAB)
    await tab.locator('[data-test="option"]', { hasText: '客户' }).click()
    await tab.locator('[data-test="team-entry"]').first().waitFor()
    expect(await tab.locator('[data-test="team-entry"]').allInnerTexts()).toEqual(['张记蔬菜', '小刘', '小赵'])
    await tab.locator('[data-test="customer"]', { hasText: '王胖子' }).waitFor()

    // The address alone would match a list request for another member too, so the body must carry
    // id 1003 as well. The wait is set up before the click so that the request is not missed.
    const member = page.waitForRequest((r) => r.url().endsWith('/api/rpDetail/UPStreamList') && r.postDataJSON().id === 1003)
    await tab.locator('[data-test="team-entry"]', { hasText: '小刘' }).click()
    await member
    // 王胖子 belongs to the trader's own list: he has to vanish for 小刘 and return when the trader's
    // entry is chosen again.
    await tab.locator('[data-test="customer"]', { hasText: '王胖子' }).waitFor({ state: 'detached' })
    await tab.locator('[data-test="team-entry"]', { hasText: '张记蔬菜' }).click()
    await tab.locator('[data-test="customer"]', { hasText: '王胖子' }).waitFor()

    await tab.locator('[data-test="add-downstream"]').click()
    const dialog = page.locator('.c-modal')
    await dialog.waitFor()
    await dialog.locator('input[name="name"]').fill('小吴')
    await dialog.locator('input[name="phone"]').fill('13712345678')
    await dialog.locator('input[name="totalPrice"]').fill('88.5')
    await shot(page, 'customers-add')
    await dialog.locator('.c-modal__btn--confirm').click()
    await toast(page, '新增成功～')
    await tab.locator('[data-test="customer"]', { hasText: '小吴' }).waitFor()
    // The opening amount typed as 88.5 comes back as the receivable, with neither rounding nor an
    // added zero.
    expect(await tab.locator('[data-test="customer"]', { hasText: '小吴' }).innerText()).toContain('应收 88.5 元')

    await tab.locator('[data-test="relation"]', { hasText: '上游' }).click()
    const supplier = tab.locator('[data-test="customer"]', { hasText: '老李' })
    await supplier.waitFor()
    await animationsDone(page)
    await shot(page, 'customers-upstream')
    await supplier.locator('[data-test="chat"]').click()
    // Waits for the room's page to enter the DOM; whether it is also the page on view is checked
    // separately after that.
    await page.waitForFunction(() => location.pathname !== '' && !!document.querySelector('.app-page[data-route="pages/IM/chatroom/chatroom"]'))
    expect(await visibleRoute(page)).toBe('pages/IM/chatroom/chatroom')
    await context.close()
  })

  it('the customers tab: large amounts keep each figure on one line with its 元', async () => {
    await sim('reset')
    const big = [{ id: 2101, name: '大户批发', ct: 88, pt: 123456789.99, actualTotalPrice: 9876543210.55, phone: '13700000001' }]
    // The prepared answer is put in place before the page opens, so the customer list gets 大户批发
    // with its long figures when it loads.
    await sim('fault', { path: '/rpDetail/UPStreamList', times: 10, body: { status: 0, message: '', data: big } })
    const { page, context } = await signedIn(browser())
    await openAt(page, MARKET)
    await page.locator('.app-tabbar [data-tab="3"]').click()
    const tab = at(page, TAB)
    await tab.locator('[data-test="option"]', { hasText: '客户' }).click()
    const row = tab.locator('[data-test="customer"]', { hasText: '大户批发' })
    await row.waitFor()
    for (const part of ['owed', 'total']) {
      const amount = row.locator(`[data-test="${part}"]`)
      // This fixes the text, such as 123456789.99 元, but innerText does not show where a line
      // wraps by itself. The positions are therefore measured below.
      expect(await amount.innerText()).toMatch(/^[\d.]+ 元$/)
      // the figure's first character and the unit sit on one line
      const tops = await amount.evaluate((el) => {
        const range = document.createRange()
        // Gives the top edge of a single character, by narrowing the range to the one at index i.
        // This runs inside the browser and hides the imported helper of the same name.
        const at = (node: Node, i: number) => {
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          return Math.round(range.getBoundingClientRect().top)
        }
        const texts: Text[] = []
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        // Text nodes of pure white space are skipped, since they could otherwise be taken for the
        // first or last visible character.
        while (walk.nextNode()) if ((walk.currentNode as Text).data.trim()) texts.push(walk.currentNode as Text)
        const last = texts[texts.length - 1]
        // The first character of the figure is compared with the last one of the whole amount, the
        // unit, even if they sit in different elements.
        return [at(texts[0], 0), at(last, last.data.length - 1)]
      })
      // Up to 5 px of difference passes, which leaves room for unequal character boxes; a unit
      // pushed to the next line would lie a whole line lower.
      expect(Math.abs(tops[0] - tops[1])).toBeLessThan(6)
    }
    await shot(page, 'customers-large-amounts')
    await context.close()
  })
})
