// The service's tree of traders: who is whose superior, and the applications between them. The
// team page, the customers tab's team bar and the bills tab's "下级" batches all read it.
import type { SimState } from './service'

export interface TeamPerson {
  id: number
  name: string
  phone: string
  /** The direct superior, or null. */
  upperId: number | null
}

/** An application waiting for `toId`'s answer: agreeing makes `upperId` the superior of `lowerId`. */
export interface TeamApplicationRecord {
  id: number
  toId: number
  upperId: number
  lowerId: number
}

export interface TeamTree {
  people: TeamPerson[]
  applications: TeamApplicationRecord[]
  nextId: number
}

/** The traders of the fixture, their team members and one application the demo trader received. */
export function teamTree(state: SimState): TeamTree {
  state.extra.teamTree ??= {
    people: [
      ...state.customers.map((c) => ({ id: c.id, name: c.name, phone: c.phone, upperId: null })),
      { id: 1003, name: '小刘', phone: '13500135003', upperId: 1001 },
      { id: 1004, name: '小赵', phone: '13500135004', upperId: 1003 },
      { id: 1005, name: '刘老板', phone: '13300133005', upperId: null },
    ],
    applications: [{ id: 1, toId: 1001, upperId: 1005, lowerId: 1001 }],
    nextId: 2,
  } satisfies TeamTree
  return state.extra.teamTree as TeamTree
}

export function person(state: SimState, id: number): TeamPerson | undefined {
  return teamTree(state).people.find((p) => p.id === id)
}

/** Everyone below a trader, direct subordinates first, each followed by the members below them. */
export function membersBelow(state: SimState, traderId: number): TeamPerson[] {
  const people = teamTree(state).people
  const out: TeamPerson[] = []
  const walk = (id: number) => {
    for (const p of people.filter((x) => x.upperId === id)) {
      if (out.includes(p) || p.id === traderId) continue
      out.push(p)
      walk(p.id)
    }
  }
  walk(traderId)
  return out
}
