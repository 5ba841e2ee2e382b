// Products, orders and payment, and the teachers' services. Prices come from the product records, never from the app.
import { createHash, randomBytes } from 'node:crypto'
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, text, clone, nowText, type Ctx } from '../kit.ts'
import { addSeed, table, nextId, state } from '../state.ts'
import { freshTimes, localize } from './common.ts'
import { findProduct, grant, isFree, myProductRecords, products, type ProductRow } from './study.ts'
import study from '../fixtures/study.json' with { type: 'json' }
import home from '../fixtures/home.json' with { type: 'json' }

/**
 * Serves product lists, orders with their payment, and service bookings from tables seeded out of
 * fixtures. createOrder takes the amount from the product record; an order with nothing to pay, or
 * one carrying a store transaction, starts at payStatus 1 and grants the product at once, while
 * others wait at 2. From 2 an order moves to 3 when it is cancelled or found expired, and from 1
 * it can move to 4 through a refund application. Handlers change found rows in place, so they
 * depend on table() handing out the stored rows.
 */
interface Order {
  orderNo: string
  stuId: number
  productId: number
  productName: string
  productAmount: number
  payAmount: number
  createOrderTime: string
  payStatus: number
  transactionIdentifier?: string
  refundCause?: number
}

/**
 * A booking starts with status 1 when it used up a consultation count and with 4 when it is a
 * request to buy. stuId ties it to its student and is removed before the list is sent.
 */
interface Service {
  serviceId: number
  stuId: number
  productId: number
  productName: string
  status: number
  userName: string
  createTime: string
  suggestion: string | null
  remark: string | null
  taskRecordId?: number | null
  recordId?: number | null
}

// Handlers change these rows in place, for example by lowering a count, so the seed is built from
// copies and the imported fixtures stay as loaded.
addSeed(() => ({
  orders: freshTimes(study.orders),
  refundCauses: clone(study.refundCauses),
  services: freshTimes(study.services),
  serviceCounts: clone(study.serviceCounts),
  suggestions: freshTimes(study.suggestions),
}))

/**
 * Half an hour in milliseconds, 1,800,000, counted from createOrderTime.
 */
const PAY_WINDOW = 30 * 60_000
/**
 * Position matters: getPublicSubject skips the first entry and numbers the rest from 1, so 语文 is
 * "1" and 数学 is "2". Inserting a name in the middle shifts every value after it.
 */
const SUBJECTS = ['教综', '语文', '数学', '英语', '幼儿', '音乐', '体育', '美术', '物理', '化学', '生物', '历史', '政治', '地理', '心理健康', '信息技术', '特殊教育']

/**
 * category drives the filters and the service check on this side; it is taken off before a product
 * is sent.
 */
const productOut = (ctx: Ctx, p: ProductRow) => {
  const { category: _c, ...rest } = p
  return localize(ctx, rest)
}

/** The price in fen, from the product record. */
const fen = (p: ProductRow) => (isFree(p) ? 0 : Math.round((p.price ?? 0) * 100))

/**
 * Keeps the owner, the store transaction and the refund cause out of replies; a new internal field
 * on Order must be added here or it will be sent.
 */
function orderOut(o: Order) {
  const { stuId: _s, transactionIdentifier: _t, refundCause: _r, ...rest } = o
  return rest
}

/**
 * Matches number and owner together, so another student's order looks the same as one that does
 * not exist.
 */
function myOrder(ctx: Ctx): Order | undefined {
  const no = text(ctx, 'orderNo')
  return table<Order>('orders').find((o) => o.orderNo === no && o.stuId === me(ctx).stuId)
}

/**
 * The replaced "T" makes an ISO date-time without an offset, which Date.parse reads as local time.
 * The comparison is strict, so an order exactly 30 minutes old can still be paid.
 */
const expired = (o: Order) => Date.now() - Date.parse(o.createOrderTime.replace(' ', 'T')) > PAY_WINDOW

/**
 * The eight digits of the day follow CV, then the id padded to six places: id 42 ends the number
 * as 000042. A longer id is not cut, so numbers stay distinct as long as ids do.
 */
function newOrderNo(): string {
  const d = nowText().replace(/\D/g, '').slice(0, 8)
  return `CV${d}${String(nextId()).padStart(6, '0')}`
}

/** The service product a booking names, when it is one. */
function serviceProduct(ctx: Ctx): ProductRow | undefined {
  const product = findProduct(num(ctx, 'productId'))
  // Category -1 marks a bookable service; an ordinary course gives undefined, which both booking
  // handlers refuse.
  return product && product.category === -1 ? product : undefined
}

/**
 * Stores the booking without checking anything, so callers must have settled the product and any
 * count first. An empty remark becomes null, while an id of 0 is kept because ?? replaces only
 * null and undefined.
 */
function newService(ctx: Ctx, product: ProductRow, status: number): Service {
  const s: Service = {
    serviceId: nextId(),
    stuId: me(ctx).stuId,
    productId: product.productId,
    productName: product.productName,
    status,
    userName: '',
    createTime: nowText(),
    suggestion: null,
    remark: text(ctx, 'remark') || null,
    taskRecordId: num(ctx, 'taskRecordId') ?? null,
    recordId: num(ctx, 'recordId') ?? null,
  }
  table<Service>('services').push(s)
  return s
}

defineOps({
  'GET /api/public/activity/getProductList': {
    auth: 'public',
    run(ctx) {
      const category = num(ctx, 'productCategoryId')
      return ok(products().filter((p) => p.category === category).map((p) => productOut(ctx, p)))
    },
  },

  'GET /api/interview/getInterviewProductListByCategoryId': {
    auth: 'public',
    run(ctx) {
      const category = num(ctx, 'categoryId')
      const subject = text(ctx, 'subject')
      if (subject && !SUBJECTS.includes(subject)) return fail('学科名称有误')
      return ok(products().filter((p) => p.category === category).map((p) => productOut(ctx, p)))
    },
  },

  'GET /api/interview/getPublicSubject': {
    auth: 'public',
    run: () => ok(SUBJECTS.slice(1).map((name, i) => ({ dictLabel: name, dictValue: String(i + 1), dictSort: i + 1 }))),
  },

  'GET /api/public/activity/getFreeZoneProductList': {
    auth: 'public',
    // The category test keeps free services, which sit at -1, out of the list of free courses.
    run: (ctx) => ok(products().filter((p) => isFree(p) && p.category >= 0).map((p) => productOut(ctx, p))),
  },

  'GET /api/public/activity/publicGoStuPopDetail': {
    auth: 'public',
    run(ctx) {
      // Only the first pop-up entry counts; with no matching product the reply is a success with
      // null data.
      const p = findProduct(home.stuPops[0]?.product.productId)
      return ok(p ? productOut(ctx, p) : null)
    },
  },

  // reads the grant; only a free product is granted on the call
  'GET /api/order/authStudentProduct': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const product = findProduct(num(ctx, 'productId'))
      if (!product) return fail('课程不存在或已下架')
      // The check for existing records comes first so that repeated calls do not grant a free
      // product again. The records are read anew below to include a grant just made; a paid
      // product without one gives an empty list, not a failure.
      if (myProductRecords(stu.stuId, product.productId).length === 0 && isFree(product)) grant(stu.stuId, product.productId)
      return ok(myProductRecords(stu.stuId, product.productId).map((r) => r.productRecordId))
    },
  },

  'GET /api/order/createOrder': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const product = findProduct(num(ctx, 'productId'))
      if (!product) return fail('课程不存在或已下架')
      // Amounts are whole fen: a price of 9.9 becomes 990, and a free product 0, which makes the
      // order paid from the start.
      const amount = fen(product)
      const order: Order = {
        orderNo: newOrderNo(),
        stuId: stu.stuId,
        productId: product.productId,
        productName: product.productName,
        productAmount: amount,
        payAmount: amount,
        createOrderTime: nowText(),
        payStatus: amount === 0 ? 1 : 2,
      }
      const transaction = text(ctx, 'transactionIdentifier')
      if (transaction) {
        // an Apple purchase: one store transaction pays for one order of the product it was made for
        if (!product.iosProductId || text(ctx, 'iosProductId') !== product.iosProductId) return fail('商品信息不一致，请联系客服')
        // the same transaction sent again (its first reply was lost) is the order it already made, not a second one
        const made = table<Order>('orders').find((o) => o.transactionIdentifier === transaction)
        // Returning here skips both the push and the grant below, so a repeat adds nothing. The
        // search covers all students' orders, hence the check that owner and product agree.
        if (made) return made.stuId === stu.stuId && made.productId === product.productId ? ok(orderOut(made), '下单成功') : fail('该笔交易已处理')
        order.transactionIdentifier = transaction
        order.payStatus = 1
      }
      table<Order>('orders').push(order)
      // An order still waiting at payStatus 2 is stored without a grant.
      if (order.payStatus === 1) grant(stu.stuId, product.productId)
      return ok(orderOut(order), '下单成功')
    },
  },

  'GET /api/pay/getWeixinPayOrder': {
    auth: 'student',
    run(ctx) {
      const o = myOrder(ctx)
      if (!o) return fail('订单不存在')
      if (o.payStatus !== 2) return fail('该订单无需支付')
      // Expiry is noticed only when payment is requested; until then a late order keeps payStatus
      // 2 in the list unless it is cancelled.
      if (expired(o)) {
        o.payStatus = 3
        return fail('订单已超时，请重新下单')
      }
      const noncestr = randomBytes(16).toString('hex')
      const timestamp = String(Math.floor(Date.now() / 1000))
      // "wx" plus 30 hex digits, 32 characters in all. The random noncestr goes into the hash, so
      // asking again for the same order gives a new id.
      const prepay_id = 'wx' + createHash('sha1').update(o.orderNo + noncestr).digest('hex').slice(0, 30)
      // the stand-in signs with a key of its own; the amount is the order's, not what the app sent
      const sign = createHash('sha256').update(`${prepay_id}&${noncestr}&${timestamp}&${o.payAmount}&stand-in`).digest('hex').toUpperCase()
      return ok({ noncestr, prepay_id, timestamp, sign })
    },
  },

  'GET /api/pay/myOrder': {
    auth: 'student',
    run(ctx) {
      // filter makes a new array, so sorting newest first leaves the stored order alone. Comparing
      // as text works only while times are written year first with fixed widths.
      const rows = table<Order>('orders')
        .filter((o) => o.stuId === me(ctx).stuId)
        .sort((a, b) => b.createOrderTime.localeCompare(a.createOrderTime))
        .map(orderOut)
      return { code: 200, msg: '查询成功', rows, total: rows.length }
    },
  },

  'GET /api/pay/cancelPay': {
    auth: 'student',
    run(ctx) {
      const o = myOrder(ctx)
      if (!o) return fail('订单不存在')
      if (o.payStatus !== 2) return fail('该订单无法取消')
      o.payStatus = 3
      return ok(204, '订单已取消')
    },
  },

  'GET /api/pay/applyRefund': {
    auth: 'student',
    run(ctx) {
      const o = myOrder(ctx)
      if (!o) return fail('订单不存在')
      // Free orders also have payStatus 1, so the amount must be tested too. An order already at 4
      // fails here, which stops a second application.
      if (o.payStatus !== 1 || o.payAmount <= 0) return fail('该订单不能申请退款')
      const cause = num(ctx, 'refundCause')
      // The cause is checked before the order is touched, so a wrong one leaves it paid and
      // unchanged.
      if (!table<{ id: number }>('refundCauses').some((c) => c.id === cause)) return fail('请选择退款原因')
      o.payStatus = 4
      o.refundCause = cause
      return ok(undefined, '退款申请已提交')
    },
  },

  'GET /api/pay/getRefundCause': {
    auth: 'public',
    run: () => ok(clone(table('refundCauses'))),
  },

  // 666: no consultation count is left for this service
  'GET /api/services/addNewServiceRecord': {
    auth: 'student',
    run(ctx) {
      const product = serviceProduct(ctx)
      if (!product) return fail('未找到可预约的服务')
      const counts = table<{ stuId: number; productId: number; count: number }>('serviceCounts')
      const c = counts.find((x) => x.stuId === me(ctx).stuId && x.productId === product.productId)
      // No count row is treated like a count of 0. With a count of 1, one booking succeeds and
      // leaves 0, and the next gets 666.
      if (!c || c.count <= 0) return { code: 666, msg: '您的咨询次数已用完，可购买后再预约' }
      c.count -= 1
      newService(ctx, product, 1)
      return ok(undefined, '预约成功')
    },
  },

  'GET /api/services/addSalesServiceOrder': {
    auth: 'student',
    run(ctx) {
      const product = serviceProduct(ctx)
      if (!product) return fail('未找到可预约的服务')
      // No count is looked up or lowered here, since the student is asking to buy.
      newService(ctx, product, 4)
      return ok(undefined, '已提交购买申请，老师会尽快与你联系')
    },
  },

  'GET /api/services/getAssociationProductListByProduct': {
    auth: 'public',
    run(ctx) {
      const id = num(ctx, 'productId')
      // A product without an association gives an empty list; associated ids that findProduct
      // cannot resolve are dropped, and the others keep their order.
      const a = table<{ productId: number; services: number[] }>('associations').find((x) => x.productId === id)
      // the picture of each service goes with it: the estimation result shows the services by their pictures
      return ok(localize(ctx, (a?.services ?? []).map((s) => findProduct(s)).filter((p) => p !== undefined).map(({ productId, productName, link }) => ({ productId, productName, link }))))
    },
  },

  'GET /api/services/getStuServiceList': {
    auth: 'student',
    run(ctx) {
      const list = table<Service>('services')
        .filter((s) => s.stuId === me(ctx).stuId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ stuId: _s, ...rest }) => rest)
      return ok(list)
    },
  },

  'GET /api/suggest/getSuggestType': {
    auth: 'public',
    run: () => ok(clone((state.db.suggestTypes as unknown[] | undefined) ?? [])),
  },

  'GET /api/suggest/getSuggestInterviewInfo': {
    auth: 'student',
    run(ctx) {
      const taskId = num(ctx, 'taskId')
      const type = num(ctx, 'suggestType')
      // An absent taskId or suggestType does not narrow the list, but a sent 0 does, because the
      // test is against undefined.
      const list = table<{ stuId: number; taskId: number; suggestType: number }>('suggestions').filter(
        (s) => s.stuId === me(ctx).stuId && (taskId === undefined || s.taskId === taskId) && (type === undefined || s.suggestType === type),
      )
      return ok(list.map(({ stuId: _s, ...rest }) => rest))
    },
  },
})
