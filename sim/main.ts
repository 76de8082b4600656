// Starts the stand-in service: `tsx sim/main.ts [--port 5174] [--static dist] [--goods 1000]`.
import { startSimServer } from './server'
import { DEMO_GREETING } from './im/greeting'

const args = process.argv.slice(2)
const opt = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const port = Number(opt('--port') ?? process.env.SIM_PORT ?? 5174)
const goods = Number(opt('--goods') ?? process.env.SIM_GOODS ?? 0) || undefined
startSimServer({ port, staticDir: opt('--static'), goods }).then((s) => {
  console.log(`stand-in service on ${s.url}`)
  // the demo trader opens the app to a conversation waiting for him
  s.im.sendAs('trader1002', 'trader1001', { kind: 'txt', data: DEMO_GREETING })
})
