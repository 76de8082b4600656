// The team tree's paths, and the customers tab's counterparts computed from the bill book.
import { ServiceError, type Router, type SimState } from '../service'
import { addBatch, billBook } from '../billStore'
import { seedLedger } from '../seeds/ledger'
import { membersBelow, person, teamTree } from '../teamTree'
import type { DownStreamStat } from '../../../src/contracts/downstream'
import type { AddDownstream, CustomerRow, TeamApplication, TeamInvite, TeamList, TeamMember } from '../../../src/contracts/team'
import { decimal } from '../values'

/**
 * Rounding matters here, since 1.15 * 100 is 114.99999999999999 as a float and must become 115.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
/**
 * Accepts eleven digits in either form: a 1 followed by 2 to 9 and nine more digits, or 987 and
 * eight more. The anchors rule out spaces and prefixes.
 */
const MOBILE = /^(1[2-9]\d{9}|987\d{8})$/

/** The trader's own node first, then everyone below, each with their direct superior. */
function teamList(state: SimState, traderId: number): TeamList {
  // An unknown trader has no node of their own, so the list then holds only what membersBelow
  // finds. The superior is null when none is set or the person cannot be found.
  const me = person(state, traderId)
  const up = me?.upperId ? person(state, me.upperId) : undefined
  const node = (p: { id: number; name: string; phone: string; upperId: number | null }): TeamMember => ({ id: p.id, pid: p.upperId, name: p.name, phone: p.phone })
  return {
    up: up ? { name: up.name, phone: up.phone } : null,
    downs: [...(me ? [node(me)] : []), ...membersBelow(state, traderId).map(node)],
  }
}

/** The counterparts of a trader's purchases (上游) or sales (下游), with the trades and the open credit, in fen. */
export function counterparts(state: SimState, ownerId: number, isTop: 0 | 1): CustomerRow[] {
  seedLedger(state)
  // With isTop 1 the loop takes purchases (0) and treats bill status 2 as still owed. With isTop 0
  // it takes sales (1) and status 3.
  const kind = isTop === 1 ? 0 : 1
  const owed = isTop === 1 ? 2 : 3
  const rows = new Map<string, CustomerRow & { ptFen: number; totalFen: number }>()
  for (const b of billBook(state).batches) {
    if (b.createId !== ownerId || b.businessStatus !== kind || b.discarded) continue
    // Batches are grouped by customer id, or by name when there is none. The prefixes keep the two
    // apart, so id 5 ("id:5") never merges with a customer named "5" ("name:5").
    const key = b.customerId !== null ? 'id:' + b.customerId : 'name:' + b.customerName
    let row = rows.get(key)
    if (!row) {
      const trader = state.customers.find((c) => c.id === b.customerId)
      // Name, phone and id are fixed by the first batch met for this key; later batches only add
      // to the count and the sums. A counterpart without an id gets 0.
      row = {
        id: b.customerId ?? 0,
        name: b.customerAlias || b.customerName || trader?.name || '',
        icon: trader?.icon ?? '',
        phone: b.customerPhone,
        ct: 0,
        pt: 0,
        actualTotalPrice: 0,
        rlName: trader?.rlName ?? '',
        ptFen: 0,
        totalFen: 0,
      }
      rows.set(key, row)
    }
    row.ct++
    // Every batch counts towards the total, but only one with the owed status adds to the open
    // credit. An owed sale of 50 and a settled one of 30 give a total of 80 and an open amount of
    // 50.
    row.totalFen += fen(b.actualTotalPrice)
    if (b.billStatus === owed) row.ptFen += fen(b.actualTotalPrice)
  }
  // Drops the two fen accumulators and returns yuan. Rows come in the order in which their first
  // batch stands in the book.
  return [...rows.values()].map(({ ptFen, totalFen, ...r }) => ({ ...r, pt: ptFen / 100, actualTotalPrice: totalFen / 100 }))
}

export function register(r: Router): void {
  r.on('/customer/upperLowerList', (ctx) => teamList(ctx.state, ctx.trader().id))

  r.on('/upperLower/apply/record/list', (ctx) => {
    const me = ctx.trader().id
    return teamTree(ctx.state)
      .applications.filter((a) => a.toId === me)
      .map((a): TeamApplication => {
        const from = person(ctx.state, a.upperId)
        return { name: from?.name ?? '', phone: from?.phone ?? '', upperId: a.upperId }
      })
  })

  r.on('/upperLower/send/apply/record', (ctx) => {
    const me = ctx.trader().id
    const b = ctx.body as Partial<TeamInvite>
    const phone = String(b.phone ?? '')
    if (!MOBILE.test(phone)) throw new ServiceError(-1, '手机号格式不正确')
    const tree = teamTree(ctx.state)
    // Looked up before the branch, as both kinds of application are addressed to a registered
    // person.
    const target = tree.people.find((p) => p.phone === phone)
    if (!target) throw new ServiceError(-1, '该手机号尚未注册')
    // Status 1 moves an existing member under the phone's owner; any other value invites that
    // owner below the signed-in trader. Nothing in the tree changes yet: the application waits
    // until its addressee answers it.
    if (Number(b.status) === 1) {
      const lowerId = Number(b.customerId)
      if (!membersBelow(ctx.state, me).some((p) => p.id === lowerId)) throw new ServiceError(-1, '只能为自己的下级更改上级')
      // the proposed superior is asked to take the member on
      tree.applications.push({ id: tree.nextId++, toId: target.id, upperId: target.id, lowerId })
    } else {
      if (target.id === me) throw new ServiceError(-1, '不能添加自己为下级')
      // the invited trader is asked to take the trader as superior
      tree.applications.push({ id: tree.nextId++, toId: target.id, upperId: me, lowerId: target.id })
    }
    return null
  })

  r.on('/upperLower/apply/record', (ctx) => {
    const me = ctx.trader().id
    const upperId = Number(ctx.body.upperId)
    const tree = teamTree(ctx.state)
    // The client names the application by its superior, not by its id. If several match, the one
    // filed first is taken, because new ones are appended.
    const at = tree.applications.findIndex((a) => a.toId === me && a.upperId === upperId)
    if (at < 0) throw new ServiceError(-1, '申请不存在')
    // Taken out before the answer is read, so a refusal uses the application up as well, and
    // answering twice ends in 申请不存在.
    const [application] = tree.applications.splice(at, 1)
    if (Number(ctx.body.isAgree) === 1) {
      const lower = person(ctx.state, application.lowerId)
      // The move happens by writing to the person record. The check keeps anyone from becoming
      // their own superior.
      if (lower && lower.id !== application.upperId) lower.upperId = application.upperId
    }
    return null
  })

  r.on('/rpDetail/UPStreamList', (ctx) => {
    const me = ctx.trader().id
    const isTop = Number(ctx.body.isTop) === 1 ? 1 : 0
    let owner = me
    // Only the sales side can be viewed for somebody else. A missing, null or empty id means the
    // signed-in trader.
    if (isTop === 0 && ctx.body.id !== undefined && ctx.body.id !== null && ctx.body.id !== '') {
      owner = Number(ctx.body.id)
      // An id that is no number becomes NaN, which equals no member, so it is refused here too.
      if (owner !== me && !membersBelow(ctx.state, me).some((p) => p.id === owner)) throw new ServiceError(-1, '无权查看该成员的客户')
    }
    return counterparts(ctx.state, owner, isTop)
  })

  r.on('/rpDetail/getDownStreamStat', (ctx): DownStreamStat => {
    const key = String(ctx.body.key ?? '')
    // An empty key must be ruled out explicitly, because includes('') is true for every name and
    // would return all customers.
    const rows = counterparts(ctx.state, ctx.trader().id, 0).filter((c) => key !== '' && (c.name.includes(key) || String(c.phone).includes(key)))
    return {
      list: rows.map((c) => ({ id: c.id, name: c.name, icon: c.icon, phone: c.phone, ct: c.ct, receivable: c.pt, actualTotalPrice: c.actualTotalPrice })),
      totalPrice: rows.reduce((sum, c) => sum + fen(c.pt), 0) / 100,
    }
  })

  r.on('/rpDetail/addDownStreamCustomer', (ctx) => {
    const me = ctx.trader()
    const b = ctx.body as Partial<AddDownstream>
    const name = String(b.name ?? '')
    const phone = String(b.phone ?? '')
    if (!name) throw new ServiceError(-1, '请输入姓名')
    if (!MOBILE.test(phone)) throw new ServiceError(-1, '手机号格式不正确')
    const total = decimal(b.totalPrice)
    // Tested after rounding, so an amount such as 0.004, which rounds to 0 fen, is refused along
    // with zero and negative ones.
    if (!Number.isFinite(total) || fen(total) <= 0) throw new ServiceError(-1, '历史应收额不正确')
    // A phone counts as taken if it appears among the trader's sales or among the customers
    // already added by this trader. Another trader may have the same one.
    const known = counterparts(ctx.state, me.id, 0).some((r) => String(r.phone) === phone)
    if (known || ctx.state.knownCustomers.some((k) => k.ownerId === me.id && k.phone === phone)) throw new ServiceError(-1, '该客户已存在')
    // The id follows from the list's length: 2101 for an empty list, then 2102. Ids stay distinct
    // only as long as entries are never removed. The same id goes on the batch below, which lets
    // counterparts find the new customer in the bill book.
    const id = 2100 + ctx.state.knownCustomers.length + 1
    ctx.state.knownCustomers.push({ ownerId: me.id, name, phone, customer_id: id })
    // the opening receivable is filed as an owed sale
    addBatch(
      ctx.state,
      {
        createId: me.id,
        businessStatus: 1,
        billStatus: 3,
        paymentDays: null,
        customerId: id,
        customerName: name,
        customerPhone: phone,
        saleName: me.name,
        remark: String(b.remark ?? ''),
        correlationCost: 0,
        totalPrice: fen(total) / 100,
        actualTotalPrice: fen(total) / 100,
        billPayments: [],
      },
      [{ name: '历史应收', price: fen(total) / 100, number: 1, weightUnit: 1, totalPrice: fen(total) / 100, actualTotalPrice: fen(total) / 100 }],
    )
    return null
  })
}
