import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { applications } from '../../../../sim/service/routes/loans'
import { APPLIED_TEXT, checkLoan, type LoanForm } from './loans'

const LOANS = '/pages/userCenter/loans/loans'
const KINDS = [
  { code: 1, name: '房产' },
  { code: 2, name: '车辆' },
  { code: 3, name: '库存货物' },
]
/**
 * Passes each check when a collateral is chosen, so a table row needs to name just the fields it
 * changes.
 */
const good: LoanForm = { needMoney: '10', useCycle: '12', acceptRate: '5.5', purpose: '进货周转' }

describe('loan checks, in their order', () => {
  // A row holds the changed fields, the collateral code and the expected message. Rows with
  // several faults pin the order: a rate of 100.5 with an empty purpose and collateral 0 must
  // report the rate, because that check comes first.
  it.each<[Partial<LoanForm>, number | string, string | null]>([
    [{ needMoney: '' }, 1, '请输入需求金额'],
    [{ needMoney: '0' }, 1, '需求金额必须大于0'],
    [{ needMoney: '0.5' }, 1, null],
    [{ needMoney: '1.2.3' }, 1, '需求金额必须大于0'],
    [{ needMoney: '', useCycle: '' }, 1, '请输入需求金额'],
    [{ useCycle: '' }, 1, '请输入使用周期'],
    [{ useCycle: '0' }, 1, '使用周期必须大于0'],
    [{ acceptRate: '' }, 1, '请输入可接受利率'],
    [{ acceptRate: '0' }, 1, '可接受利率必须大于0.0'],
    [{ acceptRate: '1..5' }, 1, '可接受利率必须大于0.0'],
    [{ acceptRate: '100' }, 1, null],
    [{ acceptRate: '100.5' }, 1, '可接受利率不能超过100'],
    [{ acceptRate: '100.5', purpose: '' }, 0, '可接受利率不能超过100'],
    [{}, 0, '请选择可抵押物'],
    [{ purpose: '' }, 1, '请认真输入您的资金用途'],
    [{ purpose: '买' }, 1, '请认真输入您的资金用途'],
    [{ purpose: '买货' }, 1, null],
  ])('%o with collateral %s → %s', (change, mortgage, expected) => {
    expect(checkLoan({ ...good, ...change }, mortgage)).toBe(expected)
  })
})

describe('loan page', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  async function open(kinds = KINDS) {
    // Entries are copied, so a write to the dictionary could not change KINDS as well and slip
    // past the comparison with it.
    t.store.changeDict({ thingsLoans: kinds.map((k) => ({ ...k })) } as never)
    // Puts a page beneath the loan page, so that navigateBack has somewhere to go.
    await openPage(t, '/pages/videoPages/index/index')
    t.sim.shell.navigateTo({ url: LOANS })
    await settle()
    return topPage(t)
  }
  async function fill(p: ReturnType<typeof topPage>, form: LoanForm) {
    // The inputs carry the names of the LoanForm fields, so the form's own keys find them.
    for (const [name, value] of Object.entries(form)) await p.find(`input[name="${name}"]`).setValue(value)
  }
  const sent = () => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/apply')

  it('shows the first kind before any choice, sends its code and the own id, and goes back only on the dialog', async () => {
    const p = await open()
    expect(p.find('[data-test="mortgage"]').text()).toContain('房产')
    await fill(p, good)
    // The dialog is answered without a confirm, so submitApply ends before navigateBack and the
    // page stays.
    t.sim.ui.modalAnswers.push(false)
    await p.find('form').trigger('submit')
    await settle()
    // The amounts go out as the text typed. The index is still 0, so mortgageThing is the code of
    // the first kind, 1.
    expect(sent().map((r) => r.data)).toEqual([{ ...good, mortgageThing: 1, createCustomerId: 1001 }])
    expect(t.sim.ui.modals.at(-1)).toMatchObject({ content: APPLIED_TEXT, showCancel: false, confirmColor: '#00757F' })
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/loans/loans')
    expect(applications(t.service.state)).toHaveLength(1)

    // No answer is queued this time, so the dialog is confirmed and the page goes back. The first
    // application got its reply, so the same form is sent again without a question.
    await p.find('form').trigger('submit')
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/index/index')
  })

  it('choosing A, B, then A sends A, and the shared dictionary entries keep their codes', async () => {
    const p = await open()
    await fill(p, good)
    // These are positions, not codes: position 1 is "车辆" with code 2, so the last choice must send
    // 2.
    for (const i of [1, 2, 1]) {
      await p.find('[data-test="mortgage"]').trigger('click')
      await settle()
      const picker = t.wrapper!.findComponent({ name: 'van-picker' })
      picker.vm.$emit('confirm', { selectedValues: [i], selectedIndexes: [i] })
      await settle()
    }
    expect(p.find('[data-test="mortgage"]').text()).toContain('车辆')
    await p.find('form').trigger('submit')
    await settle()
    expect(sent()[0].data).toMatchObject({ mortgageThing: 2 })
    expect(t.store.dict.thingsLoans).toEqual(KINDS)
  })

  it.each([
    ['a first kind of code 0', [{ code: 0, name: '无' }, ...KINDS]],
    ['no kinds loaded', []],
  ])('%s stops at "请选择可抵押物" and sends nothing', async (_name, kinds) => {
    // Both cases give checkLoan a 0: the first kind's own code, or the fallback of mortgageThing
    // when the list has no entry at index 0.
    const p = await open(kinds)
    await fill(p, good)
    await p.find('form').trigger('submit')
    await settle()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '请选择可抵押物', duration: 2000 })
    expect(sent()).toEqual([])
  })

  describe('an application whose reply is lost', () => {
    const submit = async (p: ReturnType<typeof topPage>) => {
      await p.find('form').trigger('submit')
      await settle()
    }
    // the service lists no applications: a lost reply is never looked up, so the same form sent
    // again first asks the trader
    it.each([
      { case: 'made, connection cut', fault: { served: true, networkError: true }, made: 1 },
      { case: 'made, never answered', fault: { served: true, hang: true }, made: 1 },
      { case: 'not made, connection cut', fault: { networkError: true }, made: 0 },
    ])('$case: "申请可能已提交"; a second tap asks first, and cancelled sends nothing ($made stored)', async ({ fault, made }) => {
      // With served the application is stored before its reply is lost, which is why made is 1
      // there and 0 for the plain cut.
      t.service.addFault({ path: '/apply', ...fault })
      const p = await open()
      await fill(p, good)
      await submit(p)
      // The request that is never answered has to be given up first; the fake clock runs 61
      // seconds ahead for that.
      await vi.advanceTimersByTimeAsync(61000)
      await settle()
      expect(t.sim.ui.lastToast()?.title).toBe('网络异常，申请可能已提交，请勿重复提交')
      // Answers the resend question with no, so submitApply returns before the request and the
      // count stays at 1.
      t.sim.ui.modalAnswers.push(false)
      await submit(p)
      expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['该申请可能已提交，确定再次提交吗？'])
      expect(sent()).toHaveLength(1)
      expect(applications(t.service.state)).toHaveLength(made)
      // confirmed, it is sent again
      await submit(p)
      expect(sent()).toHaveLength(2)
    })

    it('a refusal is no lost reply: the next tap sends without asking', async () => {
      t.service.addFault({ path: '/apply', status: -1, message: '申请过于频繁' })
      const p = await open()
      await fill(p, good)
      await submit(p)
      // Queued as a trap: had the resend question come up, this answer would have stopped the
      // second request.
      t.sim.ui.modalAnswers.push(false)
      await submit(p)
      expect(sent()).toHaveLength(2)
      // The refused application was not stored; the one here is from the second tap.
      expect(applications(t.service.state)).toHaveLength(1)
    })
  })

  it('a refusal shows the service message and keeps the form', async () => {
    t.service.addFault({ path: '/apply', status: -1, message: '申请过于频繁' })
    const p = await open()
    await fill(p, good)
    await p.find('form').trigger('submit')
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('申请过于频繁')
    // A refusal does not end as "booked", so the dialog with APPLIED_TEXT is never reached.
    expect(t.sim.ui.modals).toEqual([])
    expect((p.find('input[name="purpose"]').element as HTMLInputElement).value).toBe(good.purpose)
  })
})

describe('stand-in "/apply"', () => {
  it('refuses an application in another trader\'s name', async () => {
    const t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1002 } } })
    t.service.state.sessions['tok-1'] = 1001
    // The token belongs to trader 1001 while the body names 1002. The service is called directly,
    // so its own check is tested without the page.
    const reply = t.service.handle({ path: '/apply', token: 'tok-1', body: { ...good, mortgageThing: 1, createCustomerId: 1002 } })
    expect(reply).toMatchObject({ body: { status: -1 } })
    expect(applications(t.service.state)).toEqual([])
  })
})
