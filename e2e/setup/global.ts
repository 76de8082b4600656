// Starts the stand-in service serving the built app on one port for the e2e tests.
import fs from 'node:fs'
import type { TestProject } from 'vitest/node'
import { startSimServer, type SimServer } from '../../sim/server'

let server: SimServer | null = null

export default async function setup(project: TestProject) {
  if (!fs.existsSync('dist/index.html')) throw new Error('build the test build first: npm run build:test')
  server = await startSimServer({ port: Number(process.env.E2E_PORT ?? 5190), staticDir: 'dist', quiet: true })
  project.provide('appUrl', server.url)
  return async () => {
    await server?.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}
