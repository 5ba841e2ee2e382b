import { beforeEach, afterEach, afterAll, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { handle, resetBackend } from '../../dev-backend/handler'
import { nav } from '@/app/stack'
import { writeBaseUrl } from '@/api/request'
import { config } from '@/config'

// A screen test waits for what the student would see; on a busy machine a lazily loaded screen can take several
// seconds, so every wait may last at least ten. A wait ends as soon as its check holds, so passing tests take no longer.
const waitFor = vi.waitFor.bind(vi)
const WAIT_AT_LEAST = 10_000
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {})
  return waitFor(callback, { ...given, timeout: Math.max(given.timeout ?? 0, WAIT_AT_LEAST) })
}) as typeof vi.waitFor

export const fake = createFakePlatform()
installPlatform(fake)

/** The in-process stand-in answers the fake platform's requests by default. */
export function useStandIn(): void {
  fake.respond = async (req) => {
    const r = await handle({ method: req.method, url: req.url.replace(/^https?:\/\/[^/]+/, ''), headers: req.headers, body: req.body })
    return { status: r.status, text: r.body }
  }
  fake.respondUpload = async (req) => {
    const bytes = new TextEncoder().encode('fake-' + req.file.name)
    const r = await handle({
      method: 'POST',
      url: req.url.replace(/^https?:\/\/[^/]+/, ''),
      headers: req.headers,
      file: { name: req.file.name, type: req.fileType === 'image' ? 'image/png' : 'video/mp4', bytes },
      fields: req.formData,
    })
    return { status: r.status, text: r.body }
  }
}

/** Apps mounted by a test; each is taken down after it so no screen answers twice. */
export const mountedApps: Array<{ unmount(): void }> = []

afterEach(() => {
  for (const w of mountedApps.splice(0)) w.unmount()
})

// the control kit measures some controls on a short timer and screens load lazily: let those finish
// while the test environment still exists
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 300))
})

beforeEach(() => {
  // screens left by the test before are closed first: what they save on closing must not reach this test
  nav.reset()
  fake.reset()
  resetBackend()
  useStandIn()
  writeBaseUrl()
  fake.storage.set('token', config.guestToken)
})
