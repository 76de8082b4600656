// The stand-in service: the paths the app calls, over in-memory state seeded from fixture.json.
// It runs in-process for unit tests and behind a Node HTTP server for e2e tests and `npm start`.
import fixture from './fixture.json'
import { routeModules } from './routes'
import { fillShelf } from './seeds/manyGoods'
import { stateSeeds } from './seeds'
import type { FixedPath, IdPath, IdPrefix, ReplyOf, UploadPath } from '../../src/contracts/api'
import type { ReplyEnvelope } from '../../src/contracts/envelope'

export type Fixture = typeof fixture
export type Customer = Fixture['customers'][number]

export interface SimState extends Fixture {
  /** Login tokens and the trader each belongs to. */
  sessions: Record<string, number>
  /** Room for the route modules' own records. */
  extra: Record<string, any>
}

/** A reply envelope as the stand-in writes it: always with a numeric status. */
export type Envelope = ReplyEnvelope & { status: number }

/** What the service does with one request. */
export type ServiceResult =
  | { statusCode: number; body: unknown; delayMs?: number }
  | { hang: true }
  | { networkError: string }

export interface Fault {
  /** The service path it applies to ("*" for every path). */
  path: string
  /** How many requests it applies to; 1 unless given. */
  times?: number
  /** Reply with this envelope status (and message) instead of serving. */
  status?: number
  message?: string
  /** Reply with this HTTP status code. */
  httpStatus?: number
  /** Reply with this body as it stands (not an envelope). */
  body?: unknown
  /** Answer this many milliseconds late. */
  delayMs?: number
  /** Never answer. */
  hang?: boolean
  /** Refuse the connection. */
  networkError?: boolean
  /**
   * Serve the request first (what it changes stays changed), then answer as the fault says: late
   * with `delayMs`, never with `hang`, with a refused connection, or with `status` (or `body`) in
   * place of its own reply, as a browser's resent copy of a served request is answered.
   */
  served?: boolean
}

export class ServiceError extends Error {
  constructor(readonly status: number, message: string) {
    super(message)
  }
}

export interface RouteContext {
  path: string
  body: Record<string, any>
  token: string
  /** The id at the end of a path such as "/customer/{id}", decoded. */
  param: string
  state: SimState
  service: Service
  /** The signed-in trader; a missing or unknown token answers -3. */
  trader(): Customer
}

/**
 * Answers one request: the reply's data as the path's type says, or `envelope(…)` for a whole
 * envelope of its own. The body is read as it came (the stand-in trusts no sender), so it stays
 * an open record.
 */
export type RouteHandler<Reply = unknown> = (ctx: RouteContext) => Reply | EnvelopeReply

export interface Router {
  /** A fixed path (a JSON one, or a multipart upload). */
  on<P extends FixedPath | UploadPath>(path: P, handler: RouteHandler<ReplyOf<P>>): void
  /** A path that ends in an id: `prefix` + id. */
  onPrefix<P extends IdPrefix>(prefix: P, handler: RouteHandler<ReplyOf<IdPath<P>>>): void
}

export interface ServiceRequest {
  path: string
  body: unknown
  token: string
}

export interface Service {
  state: SimState
  faults: Fault[]
  /** Every request served, in order. */
  log: ServiceRequest[]
  /** Console lines the service printed (an SMS code and the like). */
  printed: string[]
  print(line: string): void
  addFault(f: Fault): void
  handle(req: ServiceRequest): ServiceResult
  reset(): void
}

function freshState(o: ServiceOptions = {}): SimState {
  const state: SimState = { ...(JSON.parse(JSON.stringify(fixture)) as Fixture), sessions: {}, extra: {} }
  for (const seed of stateSeeds) seed(state)
  if (o.goods) fillShelf(state, o.goods)
  return state
}

export interface ServiceOptions {
  quiet?: boolean
  /** Fills the seeded trader's unclassified shelf up to this many goods (a long list to try). */
  goods?: number
}

/** A handler returns its data; it returns `envelope(…)` to answer with a whole envelope of its own. */
export class EnvelopeReply {
  constructor(readonly envelope: Envelope) {}
}

export function envelope(e: Envelope): EnvelopeReply {
  return new EnvelopeReply(e)
}

export function ok(data?: unknown): Envelope {
  return { status: 0, message: 'success', data }
}

export function createService(o: ServiceOptions = {}): Service {
  const exact = new Map<string, RouteHandler>()
  const prefixes: [string, RouteHandler][] = []
  const router: Router = {
    on: (path, h) => exact.set(path, h),
    onPrefix: (prefix, h) => prefixes.push([prefix, h]),
  }
  for (const register of routeModules) register(router)

  const service: Service = {
    state: freshState(o),
    faults: [],
    log: [],
    printed: [],
    print(line) {
      service.printed.push(line)
      if (!o.quiet) console.log('[stand-in service] ' + line)
    },
    addFault(f) {
      service.faults.push({ times: 1, ...f })
    },
    reset() {
      service.state = freshState(o)
      service.faults.splice(0)
      service.log.splice(0)
      service.printed.splice(0)
    },
    handle(req) {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, any>
      service.log.push({ path: req.path, body, token: req.token })
      let delayMs = 0
      const fi = service.faults.findIndex((f) => f.path === req.path || f.path === '*')
      if (fi >= 0) {
        const f = service.faults[fi]
        f.times = (f.times ?? 1) - 1
        if (f.times <= 0) service.faults.splice(fi, 1)
        if (f.served) {
          const r = serve(req, body)
          if (f.hang) return { hang: true }
          if (f.networkError) return { networkError: 'connection refused' }
          if (f.body !== undefined) return { statusCode: f.httpStatus ?? 200, body: f.body, delayMs: f.delayMs ?? 0 }
          if (f.status !== undefined) return { statusCode: f.httpStatus ?? 200, body: { status: f.status, message: f.message ?? '' }, delayMs: f.delayMs ?? 0 }
          return 'statusCode' in r ? { ...r, delayMs: f.delayMs ?? 0 } : r
        }
        if (f.hang) return { hang: true }
        if (f.networkError) return { networkError: 'connection refused' }
        delayMs = f.delayMs ?? 0
        if (f.body !== undefined) return { statusCode: f.httpStatus ?? 200, body: f.body, delayMs }
        if (f.status !== undefined) return { statusCode: f.httpStatus ?? 200, body: { status: f.status, message: f.message ?? '' }, delayMs }
      }
      const r = serve(req, body)
      return 'statusCode' in r ? { ...r, delayMs } : r
    },
  }

  function serve(req: ServiceRequest, body: Record<string, any>): ServiceResult {
    let handler = exact.get(req.path)
    let param = ''
    if (!handler) {
      // the longest matching prefix wins: "/a/delete/" + id is not "/a/" + "delete/…"
      const hit = prefixes
        .filter(([p]) => req.path.startsWith(p) && req.path.length > p.length)
        .reduce<[string, RouteHandler] | undefined>((best, h) => (!best || h[0].length > best[0].length ? h : best), undefined)
      if (hit) {
        handler = hit[1]
        try {
          param = decodeURIComponent(req.path.slice(hit[0].length))
        } catch {
          param = req.path.slice(hit[0].length)
        }
      }
    }
    if (!handler) return { statusCode: 404, body: { status: 404, message: '没有这个接口：' + req.path } }
    const ctx: RouteContext = {
      path: req.path,
      body,
      token: req.token,
      param,
      state: service.state,
      service,
      trader() {
        const id = service.state.sessions[req.token]
        const c = id === undefined ? undefined : service.state.customers.find((x) => x.id === id)
        if (!c) throw new ServiceError(-3, '登录过期')
        return c
      },
    }
    try {
      const out = handler(ctx)
      const env = out instanceof EnvelopeReply ? out.envelope : ok(out)
      return { statusCode: 200, body: JSON.parse(JSON.stringify(env)) }
    } catch (err) {
      if (err instanceof ServiceError) return { statusCode: 200, body: { status: err.status, message: err.message } }
      return { statusCode: 500, body: { status: 500, message: String(err) } }
    }
  }
  return service
}
