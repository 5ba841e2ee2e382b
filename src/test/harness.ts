// Mounting screens on the fake platform with the in-process stand-in back end.
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/app/App.vue'
import { installGlobals } from '@/app/globals'
import { checkLoginStatus } from '@/app/launch'
import { nav } from '@/app/stack'
import { store } from '@/store'
import { fake, mountedApps } from './setup'
import { handle } from '../../dev-backend/handler'

export { fake, nav }

/** Lets requests, lazy screens and timers that are due settle. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Mounts the whole app as it starts on a phone. */
export async function mountApp() {
  store.init()
  const wrapper = mount(App, {
    global: { plugins: [{ install: installGlobals }] },
    attachTo: document.body,
  })
  mountedApps.push(wrapper)
  checkLoginStatus()
  await settle()
  return wrapper
}

/** Signs a student of the fixtures in, as the sign-in screen would store them. */
export async function signIn(phone = '13800138000'): Promise<{ stuId: number; token: string }> {
  await handle({ method: 'POST', url: '/prod-api/api/sendSmsValidCode', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phonenumber=${phone}&smsType=1` })
  const r = await handle({ method: 'POST', url: '/prod-api/api/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `userName=${phone}&smsType=1&code=123456` })
  const env = JSON.parse(r.body) as { data: { student: { stuId: number }; token: string } }
  fake.storage.set('user', env.data.student)
  fake.storage.set('token', env.data.token)
  return { stuId: env.data.student.stuId, token: env.data.token }
}

/** Text of the top screen. */
export function topText(): string {
  const top = nav.top()
  const el = top ? document.querySelector(`[data-route="${top.route.path}"]`) : null
  return el?.textContent ?? ''
}
