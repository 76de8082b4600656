/*
 * Walks one signed-in trader through the company pages in a single long test, each stage starting
 * from what the one before left behind. A company is created with an uploaded logo and becomes the
 * default, its departments are changed, and then the trader's first company shows its staff and
 * passes to another person. The companies list is the hub: the form, the department page and the
 * staff page are entered from it and lead back to it. The locators are lazy, so list, form and
 * dialog are looked up afresh at each use and stay valid across these moves.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, at, freshTraderAt, move, noToast, shot, toast, useBrowser, visibleRoute } from './helpers'

/**
 * Routes are kept without a leading slash, the form that at() and visibleRoute() work with here;
 * move() gets the slash added.
 */
const COMPANIES = 'pages/userCenter/companyManage/companyManage'
const FORM = 'pages/userCenter/companyManage/addCompany/addCompany'
const DEPTS = 'pages/userCenter/companyManage/departmentManage/departmentManage'
const STAFF = 'pages/userCenter/companyManage/staffList/staffList'
/**
 * Resolved against the working directory of the test process, so the run has to start in the
 * folder that holds sim.
 */
const LOGO = path.resolve('sim/media/img/goods-6003-1.jpg')

/** Whether every picture the locator finds has been decoded. */
const allLoaded = (page: Page, selector: string) =>
  page.evaluate((s) => [...document.querySelectorAll<HTMLImageElement>(s)].every((img) => img.complete && img.naturalWidth > 0), selector)

/** The title bar's back arrow of a page. */
const back = (page: Page, route: string) => at(page, route).locator('.van-nav-bar__left').click()

describe('companies in chromium', () => {
  const browser = useBrowser()

  // The order of the stages matters: 鲜果行 must exist before it can be the default, and 张记蔬菜批发 is
  // handed over last because that removes its 更改负责人 entry.
  it('creates a company with a logo, makes it the default, runs its departments, shows staff and hands a company over', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), '/pages/userCenter/myProfile/agreement')
    await move(page, 'navigateTo', '/' + COMPANIES + '?current=1')

    // 我的公司: a new company with a logo from the album
    const list = at(page, COMPANIES)
    // The rows are awaited before the pictures are checked, because allLoaded is also true when
    // its selector matches no picture.
    await list.locator('[data-test="own-company"]').first().waitFor()
    await expect.poll(() => list.locator('[data-test="own-company"] .company__name').allInnerTexts()).toEqual(['张记蔬菜批发'])
    await expect.poll(() => allLoaded(page, `.app-page[data-route="${COMPANIES}"] img`)).toBe(true)
    await shot(page, 'companies-own')
    await list.locator('[data-test="create"]').click()
    const form = at(page, FORM)
    await form.locator('[data-test="form-name"]').waitFor()
    // The default logo is the starting state; the later match on the upload path then proves that
    // the picture was replaced.
    expect(await form.locator('[data-test="form-logo"] img').getAttribute('src')).toBe('/static/users/defaultLogo.png')
    // The wait is registered before the click that opens the chooser and is awaited only
    // afterwards, so the event cannot slip by in between.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="form-logo"]').click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles(LOGO)
    // Submitting has to wait for this: only when the source starts with /api/upload/img/ does the
    // form hold the uploaded picture.
    await expect.poll(() => form.locator('[data-test="form-logo"] img').getAttribute('src')).toMatch(/^\/api\/upload\/img\//)
    // The space inside the name is deliberate input: the list must later show 鲜果行 without it.
    await form.locator('[data-test="form-name"] input').fill('鲜果 行')
    await form.locator('[data-test="form-mobile"] input').fill('010-12345678')
    await form.locator('[data-test="form-mail"] input').fill('xianguo@example.com')
    // Waiting for the hidden state also succeeds when no loading toast exists, so this holds
    // whether or not it has already gone.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await expect.poll(() => allLoaded(page, `.app-page[data-route="${FORM}"] img`)).toBe(true)
    await shot(page, 'company-form')
    await form.locator('[data-test="form-submit"]').click()
    await toast(page, '创建成功～')
    // The success toast comes before the return to the list, so this poll gets its own limit of
    // five seconds.
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe(COMPANIES)
    await expect.poll(() => list.locator('[data-test="own-company"] .company__name').allInnerTexts()).toEqual(['张记蔬菜批发', '鲜果行'])
    // Index 1 is the second row, which the ordered comparison just above has shown to be 鲜果行.
    const logo = await list.locator('[data-test="own-company"]').nth(1).locator('img').getAttribute('src')
    expect(logo).toMatch(/^\/api\/upload\/img\//)

    // 在职公司: the new one is worked for too; make it the default
    await list.locator('[data-test="company-tab"]', { hasText: '在职公司' }).click()
    // Finds a company block by the text it contains, so a name must not occur in the block of
    // another company.
    const block = (name: string) => list.locator('[data-test="company"]', { hasText: name })
    await block('鲜果行').waitFor()
    await block('鲜果行').getByText('设为默认').click()
    await block('鲜果行').locator('[data-test="default-mark"]').waitFor()
    // The old default offers 设为默认 again, which shows that the mark moved and was not merely added.
    await expect.poll(() => block('张记蔬菜批发').getByText('设为默认').count()).toBe(1)
    // The choice must also reach localStorage. With no entry the fallback parses to null and the
    // name is undefined, so the test fails on the comparison and not on a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('company') ?? 'null')?.name)).toBe('鲜果行')
    await noToast(page)
    await expect.poll(() => allLoaded(page, `.app-page[data-route="${COMPANIES}"] img`)).toBe(true)
    await shot(page, 'companies-worked-for')

    // its departments: add, rename, delete
    await block('鲜果行').getByText('部门管理').click()
    const depts = at(page, DEPTS)
    await depts.getByText('很抱歉，您暂时没有添加过部门哦~').waitFor()
    // As with the company name, the inner space must be gone in the row: 财务 部 becomes 财务部.
    await depts.locator('input[name="department"]').fill('财务 部')
    await depts.locator('[data-test="add"]').click()
    await depts.locator('[data-test="department"]', { hasText: '财务部' }).waitFor()
    await depts.locator('input[name="department"]').fill('销售部')
    await depts.locator('[data-test="add"]').click()
    await expect.poll(() => depts.locator('.depts__name').allInnerTexts()).toEqual(['财务部', '销售部'])
    await depts.locator('[data-test="department"]', { hasText: '财务部' }).getByText('编辑').click()
    const dialog = page.locator('.c-modal')
    // Filling waits until the dialog holds the old name, which also proves that it was opened for
    // the right department.
    await expect.poll(() => dialog.locator('input').inputValue()).toBe('财务部')
    await dialog.locator('input').fill('财务一部')
    await dialog.locator('.c-modal__btn--confirm').click()
    await expect.poll(() => depts.locator('.depts__name').allInnerTexts()).toEqual(['财务一部', '销售部'])
    await depts.locator('[data-test="department"]', { hasText: '销售部' }).getByText('加入').click()
    // Joining swaps the button in the same row from 加入 to 退出, so its appearance marks the end of
    // the step.
    await depts.locator('[data-test="department"]', { hasText: '销售部' }).getByText('退出').waitFor()
    await shot(page, 'departments')
    await depts.locator('[data-test="department"]', { hasText: '财务一部' }).getByText('删除').click()
    expect(await page.locator('.van-dialog .van-dialog__message').innerText()).toBe('确认删除此部门吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => depts.locator('.depts__name').allInnerTexts()).toEqual(['销售部'])
    await back(page, DEPTS)
    await expect.poll(() => visibleRoute(page)).toBe(COMPANIES)

    // the staff of the demo trader's company
    await block('张记蔬菜批发').getByText('查看员工').click()
    const staff = at(page, STAFF)
    // Waiting for the second row matters because allInnerTexts reads whatever is there at once,
    // without waiting for more.
    await staff.locator('[data-test="staff"]').nth(1).waitFor()
    expect(await staff.locator('[data-test="staff"]').allInnerTexts()).toEqual(['张记蔬菜', '小刘'])
    await expect.poll(() => allLoaded(page, `.app-page[data-route="${STAFF}"] img`)).toBe(true)
    await shot(page, 'staff')
    await back(page, STAFF)

    // hand the demo trader's company over to 小刘
    await block('张记蔬菜批发').getByText('更改负责人').click()
    const sheet = page.locator('[data-test="sheet"]')
    await sheet.locator('[data-test="legal"]', { hasText: '小刘' }).waitFor()
    // The height is measured only after the sheet has stopped moving; a box taken during the
    // animation could be smaller than 400.
    await animationsDone(page)
    expect((await sheet.boundingBox())!.height).toBe(400)
    // Confirming with nobody chosen must only give the hint; the sheet stays usable for the choice
    // that follows.
    await sheet.locator('[data-test="sheet-confirm"]').click()
    await toast(page, '请选择法人～')
    await sheet.locator('[data-test="legal"]', { hasText: '小刘' }).click()
    await shot(page, 'companies-change-sheet')
    await sheet.locator('[data-test="sheet-confirm"]').click()
    await block('张记蔬菜批发').getByText('退出公司').waitFor()
    // count() does not wait, so it comes after 退出公司 has appeared, when the block already shows its
    // new state.
    expect(await block('张记蔬菜批发').getByText('更改负责人').count()).toBe(0)
    // A closed sheet may have a box of height 0 or no box at all; the fallback turns the second
    // case into 0 too.
    await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBe(0)

    expect(errors).toEqual([])
    await context.close()
  })
})
