import type { Plugin, Rollup } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { nodeMiddleware } from './dev-backend/http.ts'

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

// A start without a link to another screen opens the home tab: its chunk (and what it imports) is fetched alongside
// the entry instead of after it has run.
function preloadHome(): Plugin {
  const HOME = '/src/pages/home/index.vue'
  return {
    name: 'preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME))
        const entry = chunks.find((c) => c.isEntry)
        if (!home || !entry) return
        const inEntry = new Set([entry.fileName, ...entry.imports])
        const js: string[] = []
        const css = new Set<string>()
        const take = (c: Rollup.OutputChunk) => {
          if (inEntry.has(c.fileName) || js.includes(c.fileName)) return
          js.push(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach((f) => {
            const dep = bundle[f]
            if (dep?.type === 'chunk') take(dep)
          })
        }
        take(home)
        const links = [...js.map((f) => ['modulepreload', f, '']), ...[...css].map((f) => ['preload', f, 'style'])]
        const script = `(function(){var h=location.hash.replace(/^#\\/?/,'');if(h&&h.split('?')[0]!=='pages/home/index')return;${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href='./'+l[1];if(l[2])e.as=l[2];document.head.appendChild(e)})})()`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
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
    Components({ resolvers: [VantResolver()], dts: false }),
    standIn(),
    preloadHome(),
    // gzip and brotli files beside each text file, for a host that serves them as they are (dev-backend/serve.ts)
    compression({ algorithms: ['gzip', 'brotliCompress'], include: /\.(html|js|css|svg|json)$/, exclude: /\.vite\//, threshold: 512, logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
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
