// The services offered under an estimation result, and the booking of one: on a consultation count, or, when
// none is left (666), a request to buy the service. Each uses a paid count, so each is sent once at a time.
import { reactive } from 'vue'
import { isDone, type Envelope } from '@/api/request'
import type { AssociatedProduct, ProductQuery, ServiceRequest } from '@/api/types/view'
import { isWebLink } from '@/components/richText'
import { sendOnce } from '@/components/timed/sendOnce'

/** A service shown by its picture; without a usable picture the screen draws a card with its name. */
export interface ServiceEntry {
  productId: number | string
  name: string
  /** an http(s) address, or '' */
  picture: string
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The entries of the service-products reply: each with a product to book, in the order given. */
export function serviceEntries(data: unknown): ServiceEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObject).flatMap((p) => {
    const id = p.productId
    if (id === undefined || id === null || id === '') return []
    const link = typeof p.link === 'string' && isWebLink(p.link) ? p.link : ''
    return [{ productId: id as number | string, name: typeof p.productName === 'string' ? p.productName : '', picture: link }]
  })
}

/** The code 666 of a booking: no consultation count is left. */
export const NO_COUNT_LEFT = 666

export interface BookingApi {
  getServiceProducts(p: ProductQuery): Promise<Envelope<AssociatedProduct[]>>
  addNewServiceRecord(p: ServiceRequest): Promise<Envelope<unknown>>
  addSalesServiceOrder(p: ServiceRequest): Promise<Envelope<unknown>>
}

export interface BookingDeps {
  api: BookingApi
  /** storage "productId" and "user" as they are at the tap */
  plan(): { productId?: string; taskRecordId?: number | string } | null
  stuId(): number | undefined
  /** after a booking ("book") or a request to buy ("buy") the back end accepted */
  openList(kind: 'book' | 'buy'): void
  /** fields a screen adds to the request: the interview zone names the attempt */
  extra?(): Partial<ServiceRequest>
}

export function createBooking(deps: BookingDeps) {
  const state = reactive({
    services: [] as ServiceEntry[],
    chosen: null as ServiceEntry | null,
    /** "预约须知" with "预约规划" */
    first: false,
    /** no count left: "预约购买" */
    second: false,
  })

  function request(): ServiceRequest | null {
    if (!state.chosen) return null
    return { productId: state.chosen.productId, taskRecordId: deps.plan()?.taskRecordId, stuId: deps.stuId(), ...deps.extra?.() }
  }

  function closeAll(): void {
    state.first = false
    state.second = false
  }

  // one guard for both operations: a second tap, on either button, while one is in flight does nothing
  const sender = sendOnce(async (kind: 'book' | 'buy') => {
    const body = request()
    if (!body) return
    if (kind === 'book') {
      const env = await deps.api.addNewServiceRecord(body)
      if (env.code === NO_COUNT_LEFT) {
        // one dialog at a time: the offer to buy replaces the booking's
        state.first = false
        state.second = true
        return
      }
      if (!isDone(env)) return
      closeAll()
      deps.openList('book')
      return
    }
    // a purchase counts only when the back end took it; otherwise its message shows and the offer stays
    if (!isDone(await deps.api.addSalesServiceOrder(body))) return
    closeAll()
    deps.openList('buy')
  })

  return {
    state,
    busy: sender.busy,

    /** The services of the learning centre's product. */
    async load(): Promise<void> {
      const productId = deps.plan()?.productId
      if (!productId) return
      try {
        const env = await deps.api.getServiceProducts({ productId })
        state.services = serviceEntries(env.data)
      } catch {
        // the request layer has said why; the result shows without services
      }
    },

    pick(entry: ServiceEntry): void {
      state.chosen = entry
      state.first = true
    },

    /** "我再想想" and "我已知晓" */
    close: closeAll,

    /** "预约规划"; a refusal leaves the pop-up open */
    book: () => sender.run('book'),

    /** "预约购买" */
    buy: () => sender.run('buy'),
  }
}
