/*
 * Runs the journeys one at a time in a phone-sized Chromium, against a server started for the run
 * and serving the build in OUT_DIR.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'

/**
 * The base address, the server's PORT and the address polled for readiness share this value; an
 * unset or empty variable gives 4391.
 */
const PORT = Number(process.env.E2E_PORT || 4391)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `tsx dev-backend/serve.ts`,
    env: { PORT: String(PORT), OUT_DIR: process.env.OUT_DIR || 'dist' },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
