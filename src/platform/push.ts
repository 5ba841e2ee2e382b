// Registration with the push service, once per load of the home tab. Android (and any system that is not iOS)
// makes its notification channel and registers the device first; iOS only binds. Nothing is shown for any outcome.
import type { Platform, PushChannel } from './types'

export const PUSH_CHANNEL: PushChannel = { id: 'lundra_push', name: '测试通道A', desc: '测试创建通知通道', importance: 3 }

const ignore = () => {}

export async function registerPush(p: Platform, account: string | undefined): Promise<void> {
  const { push } = p.services
  const os = p.device.info().osName
  if (os !== 'ios' && os !== 'iOS') {
    await push.createChannel({ ...PUSH_CHANNEL }).catch(ignore)
    await push.registerPush().catch(ignore)
  }
  await push.bindAccount(account).catch(ignore)
}
