// Build plugins of the app: Vant's styles per component, and Vant's icon font as a file of its own.
import type { Plugin } from 'vite'
import { VantResolver } from '@vant/auto-import-resolver'

const vant = VantResolver({ importStyle: true, module: 'esm' })

/** The style sheets of the Vant components and functions a module imports by name from "vant". */
export function vantStyleImports(code: string): string[] {
  const styles = new Set<string>()
  for (const m of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim()
      if (!name || /^type\s/.test(part.trim())) continue
      // Components resolve under their "Van" name, functions (showToast, …) under their own.
      const hit = vant.resolve(/^[A-Z]/.test(name) ? 'Van' + name : name)
      const side = hit && typeof hit === 'object' ? hit.sideEffects : undefined
      if (typeof side === 'string') styles.add(side)
    }
  }
  return [...styles]
}

/**
 * Gives every module that imports from "vant" the style sheets of exactly what it imports, so a
 * page brings its components' styles with its own chunk and the start carries none it does not use.
 */
export function vantStyles(): Plugin {
  return {
    name: 'tavendo:vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return null
      const styles = vantStyleImports(code)
      if (!styles.length) return null
      return { code: styles.map((s) => `import ${JSON.stringify(s)};\n`).join('') + code, map: null }
    },
  }
}

/**
 * Vant's icon style sheet carries its font inline (and a fallback on a foreign host): the build
 * ships the font as a file of its own instead, which the browser fetches only when an icon shows,
 * and keeps the sheet itself a few kilobytes.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'tavendo:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      // The face's sources: the inline font, then a copy on a foreign host.
      const sources = /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["'][\w-]+["']\))*/
      const m = sources.exec(code)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      const out = code.replace(sources, `src:url(__VITE_ASSET__${ref}__) format("woff2")`)
      return { code: out, map: null }
    },
  }
}
