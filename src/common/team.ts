// The trader's team as the service lists it, for the team page and the customers tab's team bar.
import { httpRequest, type Caller, type RequestOutcome } from './http_request'
import type { TeamList, TeamMember } from '../contracts/team'
import { goodRows } from './lists'

/** Asks for the team list: the superior and `downs`, whose entry 0 is the trader's own node. */
export function queryTeam(caller: Caller | null, success: (data: TeamList) => void): Promise<RequestOutcome<TeamList | null>> {
  return httpRequest(caller, '/customer/upperLowerList', {}, 'POST', (res) => {
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    success({ up: data.up ?? null, downs: goodRows<TeamMember>(data.downs) })
  })
}
