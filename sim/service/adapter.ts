import type { SimHandler } from '../../src/platform/http/sim'
import type { Service } from './service'

/** Connects the simulated HTTP client to an in-process stand-in service mounted at `baseUrl`. */
export function simHandler(service: Service, baseUrl: string): SimHandler {
  return (req) => {
    const path = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : req.url
    const r = service.handle({ path, body: req.data, token: req.header.token ?? '' })
    if ('statusCode' in r) return { reply: { statusCode: r.statusCode, data: r.body }, delayMs: r.delayMs }
    return r
  }
}
