// The team: the trader's superior and subordinates, invitations, a new superior for a member, and
// the applications the trader has received.
import { useStore } from '../../../app/store'
import { httpRequest } from '../../../common/http_request'
import { err_toast, success_toast, validPhone } from '../../../common/base_utils'
import { createSwipeRows } from '../../../common/swipeRows'
import { queryTeam } from '../../../common/team'
import type { PageBase } from '../../../common/setData'
import type { TeamAnswer, TeamApplication, TeamInvite, TeamMember } from '../../../contracts/team'
import { goodRows } from '../../../common/lists'

/**
 * A member plus its swipe offset in px: 0 is closed, negative values are shifted left.
 */
export type TeamRow = TeamMember & { moveLeft: number }

export interface TeamState {
  currentNav: 0 | 1
  upDataList: { name: string; phone: string } | null
  lowerDataList: TeamRow[]
  applyList: TeamApplication[]
  /**
   * True only after a load that returned at least one application.
   */
  showApplyList: boolean
  /** Width in px of the action behind a row. */
  delBtnWidth: number
  phone: string
  upPhone: string
  /**
   * Inverted sense: true means the dialog is closed.
   */
  hiddenmodal: boolean
  /**
   * The member whose superior is being changed. changeUp sets it before the dialog shows and
   * submitAdd sends it as customerId; cancelling leaves it until the next changeUp overwrites it.
   */
  lowerId: number | string | null
}

export type TeamPage = TeamState & PageBase

export const DEL_BTN_WIDTH = 100
export const NO_APPLICATIONS = '很抱歉，您还没有收到过申请哦~'

/**
 * Builds new arrays on each call, so two pages never share a list.
 */
export function initialState(): TeamState {
  return {
    currentNav: 0,
    upDataList: null,
    lowerDataList: [],
    applyList: [],
    showApplyList: false,
    delBtnWidth: DEL_BTN_WIDTH,
    phone: '',
    upPhone: '',
    hiddenmodal: true,
    lowerId: null,
  }
}

/** The members shown as subordinates: `downs` without the trader's own node (entry 0). */
export function subordinates(downs: TeamMember[] | undefined): TeamRow[] {
  // Three entries give two rows; one entry or none gives an empty list. Each member is copied, so
  // the swipe offset is not written into the answer itself.
  return downs && downs.length > 1 ? downs.slice(1).map((m) => ({ ...m, moveLeft: 0 })) : []
}

export function createTeam(page: TeamPage) {
  const store = useStore()
  // Delayed callbacks not yet run, kept so that onUnload can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  // Passed as functions because each reload replaces lowerDataList; a captured array would go
  // stale.
  const swipe = createSwipeRows(() => page.lowerDataList, () => page.delBtnWidth)

  /** A member further down than a direct subordinate. */
  const isDeeper = (m: TeamMember) => String(m.pid) !== String(store.userInfo?.id ?? '')

  function queryTeamList() {
    page.loading = true
    return queryTeam(page, (data) => {
      page.upDataList = data.up ?? null
      page.lowerDataList = subordinates(data.downs)
    })
  }

  function queryApplyList() {
    page.loading = true
    return httpRequest(page, '/upperLower/apply/record/list', {}, 'POST', (res) => {
      // An answer that is not a list leaves the current applications and their flag as they were.
      if (!Array.isArray(res.data)) return
      page.applyList = goodRows<TeamApplication>(res.data)
      page.showApplyList = page.applyList.length > 0
    })
  }

  function handleNavBar(index: 0 | 1) {
    page.currentNav = index
    // The old team is cleared before either request, so it is not shown while the new answer is
    // awaited.
    page.upDataList = null
    page.lowerDataList = []
    if (index === 0) void queryTeamList()
    else void queryApplyList()
  }

  /** An invitation (from the bar) or a new superior for the chosen member (from the dialog). */
  async function submitAdd(from: 'invite' | 'change') {
    const phone = from === 'invite' ? page.phone : page.upPhone
    // validPhone is truthy for a number to refuse, so the test reads the opposite way from its
    // name.
    if (validPhone(phone)) return err_toast('请输入合法手机号')
    // Status 0 is an invitation and carries no member; status 1 proposes a superior and must say
    // for whom.
    const body: TeamInvite = from === 'invite' ? { phone, status: 0 } : { phone, status: 1, customerId: page.lowerId ?? '' }
    page.loading = true
    await httpRequest(page, '/upperLower/send/apply/record', body, 'POST', () => {
      success_toast(from === 'invite' ? '申请成功～' : '操作成功～')
      // Fields are emptied and the team reloaded only after a successful send and 2000 ms, so a
      // refused number stays in place for correction.
      later(() => {
        if (from === 'invite') page.phone = ''
        else {
          page.upPhone = ''
          page.hiddenmodal = true
        }
        void queryTeamList()
      }, 2000)
    })
  }

  function handleApply(isAgree: 0 | 1, upperId: TeamApplication['upperId']) {
    const body: TeamAnswer = { isAgree, upperId }
    page.loading = true
    return httpRequest(page, '/upperLower/apply/record', body, 'POST', () => {
      success_toast('操作成功')
      later(() => void queryApplyList(), 2000)
    })
  }

  function changeUp(member: TeamMember) {
    page.lowerId = member.id
    // Starts each dialog empty, even when the previous one was left with a number in it.
    page.upPhone = ''
    page.hiddenmodal = false
  }

  function cancelBind() {
    page.hiddenmodal = true
    page.upPhone = ''
  }

  function onUnload() {
    // Without this, a pending callback would still change the page and send a reload after it is
    // left.
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  return { swipe, isDeeper, queryTeamList, queryApplyList, handleNavBar, submitAdd, handleApply, changeUp, cancelBind, onUnload }
}
