// Runs around every unit-test file.
import { afterAll, vi } from 'vitest'

// Vant's title and tab bars measure themselves on timers up to 300 ms after they mount; let those
// run before the file's page environment goes, so none fires into a torn-down window.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
