// The build's own plugins: our static folder, the icon font as a file, the route tables and the stylesheet's place.
import { cpSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, normalize, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { FIRST_SCREEN_ICONS, fontFace, glyphRules, readIconSheet, subsetIcons } from './icons.ts'
import { app as pageApp, pageList, tabBar } from '../src/kit/pages.ts'

// Pages load lazily; a page's chunk is named after its package and path.
function chunkName(id: string): string | undefined {
  const m = /\/src\/(pages|pagesShop|pagesUser)\/(.+)\.vue$/.exec(id)
  return m ? `${m[1]}/${m[2].replace(/\//g, '-')}` : undefined
}

const staticDir = fileURLToPath(new URL('../static', import.meta.url))
const types: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json' }

// Our own pictures and icons live in static/ and are served at /static/.
export function staticFolder(): Plugin {
  return {
    name: 'tavimo-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // A file imported by the code is asked for as a module (`?import`): Vite answers that one.
        if (/[?&]import\b/.test(req.url ?? '')) return next()
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      cpSync(staticDir, fileURLToPath(new URL('../dist/static', import.meta.url)), { recursive: true })
    },
  }
}

const iconCache = fileURLToPath(new URL('../node_modules/.cache/tavimo-icons', import.meta.url))
const projectRoot = fileURLToPath(new URL('..', import.meta.url))
const ICON_HOOK = 'virtual:vant-icons'

// Vant inlines its icon font into the CSS as base64: a third more bytes than the font itself, and parsed before
// the first screen. As a file of its own the font loads beside the page and stays cached across releases.
// The app's first screen gets only its own icons (see icons.ts): their rules and a font of their glyphs, small
// enough to be inlined into the stylesheet. Vant's icon component asks for the other rules the first time it
// draws another icon, and the whole font loads only when one of its glyphs is drawn (its face covers only
// theirs). The bare Vue + Vant page (another root) keeps Vant's whole font and rules, as the dev server does.
export function iconFontFile(): Plugin {
  let split = true
  let prepared: Promise<{ rest: number[]; first: number[] }> | undefined
  const rel = (from: string, file: string) => relative(dirname(from), file).split('\\').join('/')
  const whole = join(iconCache, 'vant-icon.woff2')
  const firstFont = join(iconCache, 'vant-icon-first.woff2')
  const restCss = join(iconCache, 'vant-icon-rest.css')
  const prepare = () =>
    (prepared ??= (async () => {
      const sheet = readIconSheet()
      mkdirSync(iconCache, { recursive: true })
      writeFileSync(whole, sheet.font)
      writeFileSync(firstFont, await subsetIcons(sheet, FIRST_SCREEN_ICONS))
      const rest = [...sheet.glyphs.keys()].filter((n) => !FIRST_SCREEN_ICONS.includes(n))
      writeFileSync(restCss, `${vantLayers}@layer vant.l${vantDepth('icon')}{${glyphRules(sheet, rest)}}`)
      const points = (names: string[]) => names.map((n) => sheet.glyphs.get(n)!)
      return { rest: points(rest), first: points(FIRST_SCREEN_ICONS) }
    })())
  return {
    name: 'tavimo-icon-font',
    enforce: 'pre',
    // Only a build splits: the dev server pre-bundles Vant's components, where the hook cannot go.
    configResolved(config) {
      split = config.command === 'build' && config.root === projectRoot.replace(/[\\/]$/, '')
    },
    resolveId: (id) => (id === ICON_HOOK ? `\0${id}` : undefined),
    async load(id) {
      if (id !== `\0${ICON_HOOK}`) return undefined
      await prepare()
      return [
        `const first = new Set(${JSON.stringify(FIRST_SCREEN_ICONS)})`,
        'let asked = false',
        'export function drawIcon(name) {',
        '  if (asked || !name || first.has(name)) return',
        '  asked = true',
        `  void import(${JSON.stringify(restCss)})`,
        '}',
        '',
      ].join('\n')
    },
    async transform(code, id) {
      const file = id.split('?')[0]
      if (split && /[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/.test(file)) {
        const drawn = 'const isImageIcon = isImage(name2);'
        if (!code.includes(drawn)) this.error("Vant's icon component changed: the icon split cannot see what it draws")
        const hooked = code.replace(drawn, `${drawn}\n      if (!isImageIcon && classPrefix.value === bem()) drawIcon(name2);`)
        return { code: `import { drawIcon } from ${JSON.stringify(ICON_HOOK)};\n${hooked}`, map: null }
      }
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return undefined
      if (!split) {
        const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
        if (!inlined) return undefined
        mkdirSync(iconCache, { recursive: true })
        writeFileSync(whole, Buffer.from(inlined[1], 'base64'))
        return { code: code.replace(inlined[0], `url("${rel(file, whole)}")`), map: null }
      }
      const points = await prepare()
      const faces = fontFace(rel(file, whole), points.rest) + fontFace(rel(file, firstFont), points.first)
      const shown = new Set(FIRST_SCREEN_ICONS)
      if (!/@font-face\{/.test(code)) this.error("Vant's icon stylesheet has no font face to replace")
      const out = code
        .replace(/@font-face\{[^}]*\}/, () => faces)
        .replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) => (shown.has(name) ? rule : ''))
      return { code: out, map: null }
    },
  }
}

const srcDir = fileURLToPath(new URL('../src', import.meta.url))
const PAGE_FILES = 'virtual:page-files'
const PAGE_LIST = 'virtual:page-list'
const TABLE_PREFIX = `${PAGE_FILES}/`
/** Pages a start may open over the entry page (a new member's guide): their loaders need no table first. */
const START_PAGES = ['pagesShop/guide']

// The route table holds only the files of listed pages: each page is its own lazily loaded chunk that carries the
// components of its own folder, and the entry page loads with the app so the first screen needs no second trip.
// The loaders of a package's pages (with the files each one preloads) and their window settings are a chunk of
// their own, fetched when the first page of that package opens: the first screen carries only the paths of the
// page list, and the settings of the pages a start opens.
// The page list is read as the module it is (a change to it restarts the dev server, as the config depends on it).
export function pageFiles(): Plugin {
  const built = () => pageList.map((p) => p.path).filter((p) => existsSync(join(srcDir, `${p}.vue`)))
  const packageOf = (path: string) => path.split('/')[0]
  const startPaths = [pageApp.entry, ...tabBar.tabs.map((t) => t.path), ...START_PAGES]
  // A table holds the loaders of its package's pages but those the entry loads itself, and the settings of its
  // pages but those of the start pages.
  const byTable = (p: string) => p !== pageApp.entry && !START_PAGES.includes(p)
  const settingsByTable = (p: string) => !startPaths.includes(p)
  const loader = (p: string) => `() => import(${JSON.stringify(`/src/${p}.vue`)}).then((m) => m.default)`
  const own = (id: string) => id === PAGE_FILES || id === PAGE_LIST || id.startsWith(TABLE_PREFIX)
  return {
    name: 'tavimo-page-files',
    resolveId: (id) => (own(id) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith('\0') || !own(id.slice(1))) return undefined
      const paths = built()
      if (id.startsWith(`\0${TABLE_PREFIX}`)) {
        const pkg = id.slice(TABLE_PREFIX.length + 1)
        const mine = pageList.filter((p) => packageOf(p.path) === pkg)
        const rows = mine.filter((p) => byTable(p.path) && paths.includes(p.path)).map((p) => `  ${JSON.stringify(p.path)}: ${loader(p.path)},`)
        const entries = Object.fromEntries(mine.filter((p) => settingsByTable(p.path)).map((p) => [p.path, p]))
        return `export const pageFiles = {\n${rows.join('\n')}\n}\nexport const pageEntries = ${JSON.stringify(entries)}\n`
      }
      if (id === `\0${PAGE_LIST}`) {
        const packages = [...new Set(pageList.filter((p) => byTable(p.path) || settingsByTable(p.path)).map((p) => packageOf(p.path)))]
        const tables = packages.map((pkg) => `  ${JSON.stringify(pkg)}: () => import(${JSON.stringify(TABLE_PREFIX + pkg)}),`)
        return [
          `export const pagePaths = ${JSON.stringify(pageList.map((p) => p.path))}`,
          `export const startEntries = ${JSON.stringify(pageList.filter((p) => startPaths.includes(p.path)))}`,
          `const tables = {\n${tables.join('\n')}\n}`,
          `export const pageTable = (path) => tables[path.split('/')[0]]()`,
          '',
        ].join('\n')
      }
      const entry = pageApp.entry
      const direct = START_PAGES.filter((p) => p !== entry && paths.includes(p)).map((p) => `  ${JSON.stringify(p)}: ${loader(p)},`)
      const hasEntry = paths.includes(entry)
      const missing = pageList.map((p) => p.path).filter((p) => !paths.includes(p))
      return [
        `import { pagePaths, pageTable } from ${JSON.stringify(PAGE_LIST)}`,
        hasEntry ? `import Entry from ${JSON.stringify(`/src/${entry}.vue`)}` : '',
        `const direct = {\n${direct.join('\n')}\n}`,
        `const missing = new Set(${JSON.stringify(missing)})`,
        `const load = (path) => path === ${JSON.stringify(hasEntry ? entry : null)} ? Promise.resolve(Entry)`,
        `  : direct[path] ? direct[path]() : pageTable(path).then((t) => t.pageFiles[path]())`,
        `export const pageFiles = Object.fromEntries(pagePaths.filter((p) => !missing.has(p)).map((p) => [p, () => load(p)]))`,
        '',
      ].join('\n')
    },
    configureServer(server) {
      const refresh = (file: string) => {
        if (!/\/src\/pages(Shop|User)?\/.*\.vue$/.test(file)) return
        for (const mod of server.moduleGraph.idToModuleMap.values()) {
          if (mod.id?.startsWith(`\0${PAGE_FILES}`)) server.moduleGraph.invalidateModule(mod)
        }
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}

const vantDir = fileURLToPath(new URL('../node_modules/vant/es', import.meta.url))

/** The components whose styles a Vant component's own stylesheet builds on, as its style entry imports them. */
function vantStyleDeps(component: string): string[] {
  const entry = join(vantDir, component, 'style', 'index.mjs')
  if (!existsSync(entry)) return []
  return [...readFileSync(entry, 'utf8').matchAll(/\.\.\/\.\.\/([a-z-]+)\/index\.css/g)].map((m) => m[1]).filter((c) => c !== component)
}

/**
 * How deep a Vant component's stylesheet stands on others: 0 for Vant's base, 1 for a component on the base alone,
 * one more than the deepest it builds on otherwise (picker and picker-group import each other; the first met wins).
 */
export function vantDepth(component: string, seen = new Set<string>()): number {
  if (seen.has(component)) return 0
  seen.add(component)
  const depth = 1 + Math.max(0, ...vantStyleDeps(component).map((c) => vantDepth(c, seen)))
  seen.delete(component)
  return depth
}

const VANT_DEPTHS = 7
const vantLayers = `@layer ${Array.from({ length: VANT_DEPTHS }, (_, i) => `vant.l${i}`).join(',')};`

// Vant's rules sit in cascade layers below every rule of the app, so a page's own rule wins over Vant's wherever
// and whenever either stylesheet loads (the entry's, a page's or a shared chunk's). Inside Vant a component's rules
// override those of the components it builds on (the search field over the cell), which Vant leaves to the order of
// its stylesheets: each depth is a layer of its own, above the depths below it. Every Vant stylesheet names the
// whole order first, so whichever of them the page meets first sets it.
export function vantLayer(): Plugin {
  const depths = new Map<string, number>()
  return {
    name: 'tavimo-vant-layer',
    enforce: 'pre',
    transform(code, id) {
      const m = /[\\/]node_modules[\\/]vant[\\/]es[\\/](.+)[\\/]index\.css$/.exec(id.split('?')[0])
      const base = /[\\/]node_modules[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/.test(id.split('?')[0])
      if (!m && !base) return undefined
      const component = m?.[1] ?? ''
      if (m && !depths.has(component)) depths.set(component, vantDepth(component))
      const depth = base ? 0 : depths.get(component)!
      if (depth >= VANT_DEPTHS) this.error(`${component} stands ${depth} deep on other Vant styles: raise VANT_DEPTHS`)
      // The app has no dark mode: Vant's dark theme is never switched on.
      const light = code.replace(/\.van-theme-dark[^{}]*\{[^{}]*\}/g, '')
      return { code: `${vantLayers}@layer vant.l${depth}{${light}}`, map: null }
    },
  }
}

// index.html may name where the app's stylesheet goes (after its shell, which then draws without waiting for it).
// Its place decides nothing between Vant's rules and the app's (see vantLayer).
export function stylesAtMarker(): Plugin {
  return {
    name: 'tavimo-styles-at-marker',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const marker = /<!-- app-styles:[\s\S]*?-->/
        if (!marker.test(html)) return html
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
        for (const link of links) html = html.replace(link, '')
        return html.replace(marker, links.join('\n    '))
      },
    },
  }
}

/** Chunk file names: a package's route table and a page are named after them, the rest after their module. */
export function chunkFileName(info: { facadeModuleId: string | null }): string {
  const id = info.facadeModuleId ?? ''
  if (id.startsWith(`\0${TABLE_PREFIX}`)) return `assets/routes-${id.slice(TABLE_PREFIX.length + 1)}-[hash].js`
  const page = chunkName(id)
  return page ? `assets/${page}-[hash].js` : 'assets/[name]-[hash].js'
}
