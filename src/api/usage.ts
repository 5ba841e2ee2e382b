// Usage marks, uploaded in the background. Both are POSTs with the list as the whole JSON body: an HTTP error on a
// POST shows nothing, where on a GET it would open the sign-in screen in the middle of whatever the student is doing.
import { request } from './request'
import type { AppUsage, ModuleUsage } from './types/usage'

export const appusage = (data: AppUsage[]) => request({ url: '/api/usage/appusage', method: 'post', data })
export const insertBatch = (data: ModuleUsage[]) => request({ url: '/api/usage/insertBatch', method: 'post', data })
