// Usage marks, uploaded in the background: POSTs with the list as the whole JSON body, sent quietly, since a back end
// that refuses them (or a visitor's token) must not show a message or open the sign-in screen over whatever is open.
import { request } from './request'
import type { AppUsage, ModuleUsage } from './types/usage'

export const appusage = (data: AppUsage[]) => request({ url: '/api/usage/appusage', method: 'post', data, quiet: true })
export const insertBatch = (data: ModuleUsage[]) => request({ url: '/api/usage/insertBatch', method: 'post', data, quiet: true })
