// Companies, their staff and departments: the companies page, the company form, the departments
// page and the staff list. Who is in charge of a company is its `createId`; the staff are trader ids.
import type { Company, CompanyFields, CompanyStaff, Department } from '../../../src/contracts/company'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { text } from '../values'
import { membersBelow, person } from '../teamTree'
import { seedCompanies, seedDefaults, seedDepartments, SERVED_ROOT, staffPictures, type SeedCompany, type SeedDepartment } from '../seeds/company'

/**
 * The working data of all company and department handlers, kept in `state.extra` so that changes
 * last from one request to the next.
 */
export interface CompanyBook {
  companies: SeedCompany[]
  departments: SeedDepartment[]
  /** Each trader's default company. */
  defaults: Record<number, number>
  /**
   * The id the next new company gets. It isn't lowered on a delete, so a deleted company's id
   * isn't given out again.
   */
  nextCompanyId: number
  nextDeptId: number
}

/**
 * Eleven digits starting with 1 and then 2 to 9: 13700137000 passes, 11700137000 doesn't.
 */
const MOBILE = /^1[2-9]\d{9}$/

/** The companies, seeded on first use. */
export function companyBook(state: SimState): CompanyBook {
  // Seeding happens once per state. Later calls return the same object, which is why handlers can
  // change it in place without storing it back.
  if (!state.extra.companyBook) {
    // The demo company's details come from customer 1001's record; without that record or its
    // `newCompany`, the seeds get an empty object.
    const demo = (state.customers.find((c) => c.id === 1001)?.newCompany ?? {}) as { name?: string; address?: string; phone?: string }
    // Departments, their member lists and the defaults are copied, since handlers rename
    // departments and set or delete defaults. Without the copies those edits would reach the
    // module's seeds and show up in other states.
    state.extra.companyBook = {
      companies: seedCompanies(demo),
      departments: seedDepartments.map((d) => ({ ...d, members: [...d.members] })),
      defaults: { ...seedDefaults },
      nextCompanyId: 10100,
      nextDeptId: 300,
    } satisfies CompanyBook
  }
  return state.extra.companyBook as CompanyBook
}

function view(book: CompanyBook, c: SeedCompany, asker: number): Company {
  // Takes the staff ids out, so the reply carries the remaining fields plus a default flag worked
  // out for this asker.
  const { staff: _staff, ...fields } = c
  return { ...fields, isDefault: book.defaults[asker] === c.id ? 1 : 0 }
}

function companyOf(book: CompanyBook, id: unknown): SeedCompany {
  // The id may come as text from a path or a body, so it is made a number first. A missing id
  // becomes NaN, which equals no company's id and ends in the refusal below.
  const found = book.companies.find((c) => c.id === Number(id))
  if (!found) throw new ServiceError(-1, '公司不存在')
  return found
}

/** A company the asker works for. */
function staffCompany(ctx: RouteContext, id: unknown): SeedCompany {
  const c = companyOf(companyBook(ctx.state), id)
  // Existence is checked before membership, so an unknown id and a company of others get different
  // messages.
  if (!c.staff.includes(ctx.trader().id)) throw new ServiceError(-1, '您不是该公司员工')
  return c
}

/** A company the asker is in charge of. */
function ownCompany(ctx: RouteContext, id: unknown): SeedCompany {
  const c = companyOf(companyBook(ctx.state), id)
  // Rights go by `createId` alone; being on the staff isn't enough to update, delete or hand over.
  if (c.createId !== ctx.trader().id) throw new ServiceError(-1, '只有负责人可以操作')
  return c
}

function staffMember(state: SimState, id: number): CompanyStaff {
  const trader = state.customers.find((c) => c.id === id)
  // A stored path under `/media/` gets the served root in front, any other stored icon is passed
  // on as it is, and a trader without one falls back to the staff pictures, then to an empty text.
  const icon = trader?.icon ? (trader.icon.startsWith('/media/') ? SERVED_ROOT + trader.icon : trader.icon) : (staffPictures[id] ?? '')
  // `||` lets an empty name, not just a missing one, fall through to the team tree's record.
  return { id, name: trader?.name || person(state, id)?.name || '', icon }
}

/** The fields of an add or an update, checked as the service checks them. */
function fieldsOf(body: Record<string, unknown>): CompanyFields {
  // The key list must stay in the same order as the names on the left, as values are matched by
  // position.
  const [name, phone, mobile, mail, address, logo] = ['name', 'phone', 'mobile', 'mail', 'address', 'logo'].map((k) => text(body[k]).trim())
  // Spreading counts characters by code point, so a rare character or an emoji that takes two
  // units in `length` counts once towards the 18.
  if (!name || [...name].length > 18) throw new ServiceError(-1, '公司名称应为1到18个字')
  // The phone is optional: an empty one skips the pattern.
  if (phone && !MOBILE.test(phone)) throw new ServiceError(-1, '手机号码不正确')
  if ([...address].length > 28 || [...mail].length > 32 || mobile.length > 12) throw new ServiceError(-1, '内容过长')
  return { name, phone, mobile, mail, address, logo }
}

function departmentOf(book: CompanyBook, id: unknown): SeedDepartment {
  // Searches the departments of all companies, so callers check the asker's rights themselves.
  const found = book.departments.find((d) => d.id === Number(id))
  if (!found) throw new ServiceError(-1, '部门不存在')
  return found
}

function departmentName(v: unknown): string {
  const name = text(v).trim()
  if (!name || [...name].length > 18) throw new ServiceError(-1, '部门名称应为1到18个字')
  return name
}

export function register(r: Router): void {
  r.on('/company/inJobList', (ctx) => {
    const me = ctx.trader().id
    const book = companyBook(ctx.state)
    return book.companies.filter((c) => c.staff.includes(me)).map((c) => view(book, c, me))
  })

  r.on('/company/list', (ctx) => {
    const me = ctx.trader().id
    const book = companyBook(ctx.state)
    return book.companies.filter((c) => c.createId === me).map((c) => view(book, c, me))
  })

  // Answers paths such as `/company/10010`, with the id in `ctx.param`; an asker who isn't on the
  // staff is refused before anything is shown.
  r.onPrefix('/company/', (ctx) => view(companyBook(ctx.state), staffCompany(ctx, ctx.param), ctx.trader().id))

  r.on('/company/add', (ctx) => {
    const me = ctx.trader().id
    const book = companyBook(ctx.state)
    // The creator goes on the staff at once, since the staff check would otherwise keep them out
    // of their own company. The id is taken before the fields are checked, so a refused add uses
    // one up and ids may have gaps.
    const added: SeedCompany = { id: book.nextCompanyId++, ...fieldsOf(ctx.body), createId: me, staff: [me] }
    book.companies.push(added)
    return added.id
  })

  r.on('/company/update', (ctx) => {
    const c = ownCompany(ctx, ctx.body.id)
    // The body must also name the person in charge, so an update can't serve as a handover; that
    // goes through `/company/changeCreatePerson`.
    if (Number(ctx.body.createId) !== c.createId) throw new ServiceError(-1, '只有负责人可以修改')
    // Replaces all six form fields together. The id, `createId` and staff aren't among them and
    // stay as they were.
    Object.assign(c, fieldsOf(ctx.body))
    return null
  })

  r.on('/company/default', (ctx) => {
    const me = ctx.trader().id
    const book = companyBook(ctx.state)
    const c = staffCompany(ctx, ctx.body.companyId)
    // One id is held per trader, so a new default replaces the former one. It is set before `view`
    // runs, so the reply already shows `isDefault` 1.
    book.defaults[me] = c.id
    return view(book, c, me)
  })

  r.on('/company/quit', (ctx) => {
    const me = ctx.trader().id
    const book = companyBook(ctx.state)
    const c = staffCompany(ctx, ctx.body.companyId)
    // Keeps the person in charge on the staff; once off it, they would fail the staff check of the
    // company they still run.
    if (c.createId === me) throw new ServiceError(-1, '负责人不能退出公司，请先更改负责人')
    c.staff = c.staff.filter((id) => id !== me)
    // Quitting also ends membership in this company's departments, while those of other companies
    // are left alone.
    for (const d of book.departments) if (d.companyId === c.id) d.members = d.members.filter((id) => id !== me)
    // Clears the default only if it pointed here, and picks no new one.
    if (book.defaults[me] === c.id) delete book.defaults[me]
    return null
  })

  r.on('/company/delete', (ctx) => {
    const book = companyBook(ctx.state)
    const c = ownCompany(ctx, ctx.body.companyId)
    book.companies.splice(book.companies.indexOf(c), 1)
    book.departments = book.departments.filter((d) => d.companyId !== c.id)
    // Other traders may have this company as default too, so all entries are searched.
    // `Object.entries` gives a separate list with text keys, so deleting during the loop is fine
    // and the key is turned back into a number.
    for (const [trader, id] of Object.entries(book.defaults)) if (id === c.id) delete book.defaults[Number(trader)]
    return null
  })

  // brings everyone below the asker in the team tree onto the company's staff
  r.on('/company/teamJoinCompany', (ctx) => {
    // Any staff member may do this, not just the person in charge.
    const c = staffCompany(ctx, ctx.body.companyId)
    // The check keeps each id on the staff once: with 1001 and 1003 there, a team of 1003 and 1004
    // adds 1004 alone, and a repeated call adds nothing.
    for (const p of membersBelow(ctx.state, ctx.trader().id)) if (!c.staff.includes(p.id)) c.staff.push(p.id)
    return null
  })

  r.on('/company/changeCreatePerson', (ctx) => {
    const c = ownCompany(ctx, ctx.body.companyId)
    const to = Number(ctx.body.createId)
    if (!c.staff.includes(to)) throw new ServiceError(-1, '新负责人须是公司员工')
    // Only the charge moves: the former holder stays on the staff, and departments keep their
    // creators.
    c.createId = to
    return null
  })

  r.on('/company/companyCustomers', (ctx) => staffCompany(ctx, ctx.body.companyId).staff.map((id) => staffMember(ctx.state, id)))

  r.on('/customerDept/list', (ctx) => {
    const me = ctx.trader().id
    const c = staffCompany(ctx, ctx.body.companyId)
    return companyBook(ctx.state)
      .departments.filter((d) => d.companyId === c.id)
      .map((d): Department => ({ id: d.id, name: d.name, createId: d.createId, inner: d.members.includes(me) }))
  })

  r.on('/customerDept/add', (ctx) => {
    const book = companyBook(ctx.state)
    const c = ownCompany(ctx, ctx.body.companyId)
    // Members start empty, so the creator has to join like anyone else.
    const d: SeedDepartment = { id: book.nextDeptId++, companyId: c.id, name: departmentName(ctx.body.name), createId: ctx.trader().id, members: [] }
    book.departments.push(d)
    return null
  })

  r.on('/customerDept/update', (ctx) => {
    const d = departmentOf(companyBook(ctx.state), ctx.body.id)
    // The asker must have created the department, and the body must name the company it belongs
    // to. Being in charge of that company gives no right here.
    if (d.createId !== ctx.trader().id || d.companyId !== Number(ctx.body.companyId)) throw new ServiceError(-1, '只能修改自己创建的部门')
    d.name = departmentName(ctx.body.name)
    return null
  })

  r.on('/customerDept/delete', (ctx) => {
    const book = companyBook(ctx.state)
    const d = departmentOf(book, ctx.body.deptId)
    if (d.createId !== ctx.trader().id) throw new ServiceError(-1, '只能删除自己创建的部门')
    // The request must confirm the removal with `deleted` 1; any other value changes nothing.
    if (Number(ctx.body.deleted) !== 1) throw new ServiceError(-1, '参数错误')
    book.departments.splice(book.departments.indexOf(d), 1)
    return null
  })

  r.on('/customerDept/joinOrQuit', (ctx) => {
    const me = ctx.trader().id
    const d = departmentOf(companyBook(ctx.state), ctx.body.deptId)
    // Called for its refusal alone: an asker who isn't on the staff of the department's company
    // stops here.
    staffCompany(ctx, d.companyId)
    // A toggle, so sending the same request twice restores the earlier membership.
    d.members = d.members.includes(me) ? d.members.filter((id) => id !== me) : [...d.members, me]
    return null
  })
}
