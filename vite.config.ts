import { loadEnv, type Plugin, type Rollup } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver, ComponentResolverObject } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { nodeMiddleware } from './dev-backend/http.ts'
import { boot, sendEarly, DAILY_FIRST, HOME_FIRST, STORAGE_PREFIX, type BootPlan } from './src/platform/boot.ts'
import { settingsOf } from './src/config.ts'

// Layout units: 750rpx is the width of the phone frame.
function rpx(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || !id.includes('/src/')) return
      if (id.endsWith('.vue') && !id.includes('type=style') && !code.includes('rpx')) return
      if (!code.includes('rpx')) return
      return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n) => `calc(${n} * var(--rpx))`)
    },
  }
}

// The control kit's icon font comes inline in its style sheet (34 kB of base64, with a fallback on an outside host),
// which made it part of the first paint of every start. As a file of the build it is fetched only when an icon shows.
function iconFontFile(): Plugin {
  const font = resolve('node_modules/.cache/vant-icon/vant-icon.woff2')
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      return code.replace(/src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/, (_m, b64: string) => {
        mkdirSync(dirname(font), { recursive: true })
        writeFileSync(font, Buffer.from(b64, 'base64'))
        return `src:url("${relative(dirname(id), font).split('\\').join('/')}") format("woff2")`
      })
    },
  }
}

// Which screens need which modules, known once the module graph is built. The home tab and the daily practice are
// the screens a student opens first and most: what each needs at its first paint goes in a few files (the groups
// below) instead of a file per control and per shared module.
const screenModule = (route: string) => `/src/${route}.vue`
const HOME = screenModule(HOME_FIRST.home)
const PRACTICE = screenModule(DAILY_FIRST.route)
const STYLE = /(\.css|[?&]type=style.*)$/
// a screen that shows questions has one of their renderers
const RENDERERS = '/src/components/QuestionType/'
const closures = {
  start: new Set<string>(),
  home: new Set<string>(),
  practice: new Set<string>(),
  /** what the daily practice needs that only screens showing questions use */
  questions: new Set<string>(),
}
function moduleClosures(): Plugin {
  return {
    name: 'module-closures',
    apply: 'build',
    buildEnd() {
      const closure = (id: string, set = new Set<string>()) => {
        const walk = (m: string) => {
          if (set.has(m)) return
          set.add(m)
          this.getModuleInfo(m)?.importedIds.forEach(walk)
        }
        walk(id)
        return set
      }
      const elsewhere = new Set<string>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info?.isEntry) closure(id, closures.start)
        if (!info?.dynamicImporters.length || !/\/src\/pages\/.*\.vue$/.test(id)) continue
        const mods = closure(id)
        if (id.endsWith(HOME)) mods.forEach((m) => closures.home.add(m))
        if (id.endsWith(PRACTICE)) mods.forEach((m) => (closures.practice.add(m), closures.questions.add(m)))
        if (![...mods].some((m) => m.includes(RENDERERS))) mods.forEach((m) => elsewhere.add(m))
      }
      elsewhere.forEach((m) => closures.questions.delete(m))
    },
  }
}

// A start fetches the code of the screen it opens alongside the entry instead of after the entry has run: the home
// tab (a start without a link to another screen) with its first replies and first banner (src/platform/boot.ts), and
// the daily practice, the screen a student opens most by a link, with its formula renderer.
const FIRST_SCREENS: Record<string, RegExp[]> = {
  [HOME_FIRST.home]: [],
  [DAILY_FIRST.route]: [/[\\/]node_modules[\\/]katex[\\/]/],
}
function firstScreens(): Plugin {
  let settings: ReturnType<typeof settingsOf>
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(c) {
      settings = settingsOf(loadEnv(c.mode, c.envDir || c.root, c.envPrefix))
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const inEntry = new Set([entry.fileName, ...entry.imports])
        const holding = (test: (id: string) => boolean) => chunks.find((c) => (c.facadeModuleId && test(c.facadeModuleId)) || Object.keys(c.modules).some(test))
        const preload: BootPlan['preload'] = {}
        for (const [route, extra] of Object.entries(FIRST_SCREENS)) {
          const js: string[] = []
          const css = new Set<string>()
          const take = (c: Rollup.OutputChunk | undefined) => {
            if (!c || inEntry.has(c.fileName) || js.includes(c.fileName)) return
            js.push(c.fileName)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            c.imports.forEach((f) => {
              const dep = bundle[f]
              if (dep?.type === 'chunk') take(dep)
            })
          }
          const module = screenModule(route)
          const own = holding((id) => id.endsWith(module))
          if (!own) throw new Error('no chunk holds ' + module)
          // the formula renderer is the largest file of the practice: it goes first
          extra.forEach((re) => take(holding((id) => re.test(id))))
          take(own)
          preload[route] = [...js.map((f): [string, string, string] => ['modulepreload', f, '']), ...[...css].map((f): [string, string, string] => ['preload', f, 'style'])]
        }
        const plan: BootPlan = { prefix: STORAGE_PREFIX, guestToken: settings.guestToken, apiHost: settings.apiHost, timeoutMs: settings.timeoutMs, ...HOME_FIRST, daily: DAILY_FIRST, preload }
        // in a task after the parser's, so that the entry and the style sheet it asks for are sent first
        return [{ tag: 'script', children: `setTimeout(function(){${sendEarly.toString()};(${boot.toString()})(${JSON.stringify(plan)})},0)`, injectTo: 'head' }]
      },
    },
  }
}

// The control kit's resolver imports every control from the kit's index, which names all of them; naming the
// control's own module instead keeps the module graph to what is used, so the groups below see what a screen needs.
function vantControls(): ComponentResolver {
  const kit = VantResolver() as ComponentResolverObject
  return {
    type: 'component',
    async resolve(name) {
      const r = await kit.resolve(name)
      if (!r || typeof r !== 'object' || !name.startsWith('Van') || typeof r.sideEffects !== 'string') return r
      return { ...r, from: r.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

function standIn(): Plugin {
  return {
    name: 'stand-in-backend',
    configureServer(server) {
      server.middlewares.use(nodeMiddleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(nodeMiddleware)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    rpx(),
    iconFontFile(),
    vue(),
    Components({ resolvers: [vantControls()], dts: false }),
    standIn(),
    moduleClosures(),
    firstScreens(),
    // gzip and brotli files beside each text file, for a host that serves them as they are (dev-backend/serve.ts)
    compression({ algorithms: ['gzip', 'brotliCompress'], include: /\.(html|js|css|svg|json)$/, exclude: /\.vite\//, threshold: 512, logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a group takes the modules named for it and no others
          includeDependenciesRecursively: false,
          groups: [
            // the framework, and the rest of what every start runs with the little that the home tab and the daily
            // practice both need and their styles: two files fetched side by side, where one large one comes slower
            { name: 'vue', test: (id: string) => /[\\/]node_modules[\\/]@vue[\\/]/.test(id), priority: 5 },
            { name: 'start', test: (id: string) => closures.start.has(id) || (closures.home.has(id) && closures.practice.has(id)) || (STYLE.test(id) && (closures.home.has(id) || closures.practice.has(id))), priority: 4 },
            { name: 'home', test: (id: string) => closures.home.has(id), priority: 3 },
            { name: 'questions', test: (id: string) => closures.questions.has(id), priority: 2 },
            // the rest of what the daily practice needs but the sanitiser (large, and needed by far more screens)
            { name: 'kit', test: (id: string) => closures.practice.has(id) && !/[\\/]dompurify[\\/]/.test(id), priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // screen tests wait on lazily loaded screens; a busy machine must not turn that wait into a failure
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
