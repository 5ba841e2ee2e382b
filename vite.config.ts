import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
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
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    standIn(),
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
  },
})
