import { request, type Params } from './request'

export const appusage = (data?: Params) => request({ url: '/api/usage/appusage', method: 'post', data })
export const insertBatch = (data?: Params) => request({ url: '/api/usage/insertBatch', method: 'post', data })
