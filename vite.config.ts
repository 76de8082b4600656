import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont, vantStyles } from './scripts/vitePlugins'

// The stand-in service listens beside the dev server; "/api" and "/im" reach it through the proxy.
const sim = process.env.SIM_URL ?? 'http://127.0.0.1:5174'

export default defineConfig({
  // Each module brings the styles of the Vant parts it imports; the icon font is a file of its own.
  plugins: [vue(), vantStyles(), vantIconFont()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: {
      '/api': { target: sim },
      '/im-rest': { target: sim },
      '/im': { target: sim.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    // A chunk is named by its hash alone: the entry carries the name of every page's chunks (to
    // preload what a page needs), and the names of the source files are no business of the browser.
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
  },
})
