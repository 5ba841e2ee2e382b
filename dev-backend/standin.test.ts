/*
 * Runs requests straight through handle, with no server in between, and checks both the replies
 * and the in-memory state behind them. Most requests go through call, which builds headers and
 * body and parses the JSON envelope; signIn uses it to obtain a session token, and data unwraps
 * the payload. Videos, pictures and stored files are not JSON, so they are fetched from handle
 * directly. The tests share one mutable state object: they close accounts, empty tables and use up
 * counts. Their exact totals and ids therefore hold only when the state starts afresh, and some
 * tests call resetBackend themselves to get that.
 */
import { describe, it, expect } from 'vitest'
import { handle, resetBackend } from './handler.ts'
import { GUEST_TOKEN, DEV_SMS_CODE } from './settings.ts'
import { largestId, nextId, state } from './state.ts'
import homeFixture from './fixtures/home.json' with { type: 'json' }
import practiceFixture from './fixtures/practice.json' with { type: 'json' }
import studyFixture from './fixtures/study.json' with { type: 'json' }

/**
 * Two levels of outcome: status is the transport status, while env.code carries the operation's
 * own result, such as 200, 500, 666 or 4100. Most tests assert the second.
 */
interface Reply {
  status: number
  /**
   * The optional fields reflect that payloads sit in different places: notices put rows and total
   * inside data, question records and positions put them beside code, and uploads answer in msg.
   */
  env: { code: number; msg?: string; data?: unknown; rows?: unknown[]; total?: number; [k: string]: unknown }
}

const FORM = 'application/x-www-form-urlencoded'

/**
 * Adds the /prod-api prefix, so callers pass paths without it. If both form and json are given,
 * form wins; with neither, the body stays undefined. A reply that is not JSON makes JSON.parse
 * throw, which fails the test at this point.
 */
async function call(method: 'GET' | 'POST', url: string, opts: { token?: string; json?: unknown; form?: string; file?: { name: string; type: string; bytes: Uint8Array }; fields?: Record<string, string> } = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  // Compared with undefined rather than tested for truth, so an empty token is still sent as a
  // header. The token rule test has a separate case for it.
  if (opts.token !== undefined) headers.token = opts.token
  let body: string | undefined
  if (opts.form !== undefined) {
    headers['content-type'] = FORM
    body = opts.form
  } else if (opts.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.json)
  }
  // The picture and upload tests expect addresses built from this origin plus /prod-api, so
  // changing it here means changing those expectations too.
  const r = await handle({ method, url: '/prod-api' + url, headers, body, file: opts.file, fields: opts.fields, origin: 'http://127.0.0.1:4401' })
  return { status: r.status, env: JSON.parse(r.body) as Reply['env'] }
}

/**
 * Requests a code and then logs in with the fixed development code. The default number belongs to
 * student 1001. A number without an account gets one on the way, which the first id test relies
 * on. The check on code 200 makes a failed sign-in show up here and not as a puzzling 4100 later.
 */
async function signIn(phone = '13800138000'): Promise<string> {
  await call('POST', '/api/sendSmsValidCode', { form: `phonenumber=${phone}&smsType=1&timestamp=1` })
  const r = await call('POST', '/api/login', { form: `userName=${phone}&smsType=1&code=${DEV_SMS_CODE}&timestamp=1` })
  expect(r.env.code).toBe(200)
  return (r.env.data as { token: string }).token
}

/**
 * An unchecked cast: when a reply has no data the result is undefined, and the test fails at the
 * first property it reads.
 */
const data = <T>(r: Reply) => r.env.data as T

describe('sample videos', () => {
  // Bypasses call because the body is binary text, one character per byte, and not a JSON
  // envelope.
  const get = (name: string, range?: string) => handle({ method: 'GET', url: '/prod-api/dev/videos/' + name, headers: range ? { Range: range } : {} })

  it('every fixture video address answers with a WebM file, the same one each time', async () => {
    // The three fixtures are flattened to text so that video addresses are found at whatever depth
    // they are nested; a new address in one of them is covered without touching this test.
    const fixtures = [homeFixture, practiceFixture, studyFixture].map((f) => JSON.stringify(f)).join('')
    const names = [...fixtures.matchAll(/\/dev\/videos\/([a-z0-9-]+\.webm)/g)].map((m) => m[1])
    // Guards against an empty match: if the address format changed, the loop below would run zero
    // times and the test would pass without checking a file.
    expect(names.length).toBeGreaterThan(5)
    for (const n of names) {
      const r = await get(n)
      expect([r.status, r.contentType]).toEqual([200, 'video/webm'])
      // the EBML header of a WebM file
      expect(r.body.slice(0, 4)).toBe('\x1a\x45\xdf\xa3')
      expect(r.body.length).toBeLessThan(100_000)
      // Asks a second time and compares the whole body, so content generated differently on each
      // request would fail.
      expect((await get(n)).body).toBe(r.body)
    }
  })

  // The third column is the expected body length; a negative number means the whole size less that
  // many bytes. The suffix form bytes=-10 asks for the last ten bytes, so its start depends on the
  // file size and only the prefix of content-range is checked. A start past the end gives 416 with
  // an empty body.
  it.each([
    ['bytes=0-99', 206, 100, 'bytes 0-99/'],
    ['bytes=100-', 206, -100, 'bytes 100-'],
    ['bytes=-10', 206, 10, 'bytes '],
    ['bytes=99999999-', 416, 0, 'bytes */'],
  ])('a range %s answers %i', async (range, status, length, contentRange) => {
    // The size is read from an unranged request, so the expectations survive a change of the
    // sample file.
    const whole = (await get('quadratic.webm')).body.length
    const r = await get('quadratic.webm', range)
    expect(r.status).toBe(status)
    // For a 5000-byte file, bytes=100- has length -100 and expects 5000 - 100 = 4900 bytes, while
    // bytes=0-99 expects 100 flat.
    expect(r.body.length).toBe(length < 0 ? whole + length : length)
    expect(r.headers?.['content-range']).toContain(contentRange)
  })

  // The names cover a step up the directory tree, a wrong extension, an empty base name and a
  // subdirectory; each must end in 404.
  it.each(['../state.ts', 'quadratic.mp4', '.webm', 'a/b.webm'])('%s is not served', async (name) => {
    expect((await get(name)).status).toBe(404)
  })
})

describe('ids of new records', () => {
  it('a number registered on a fresh stand-in gets an id no fixture student has, and deleting it deletes only it', async () => {
    // The id counter is raised above the existing ids at its first use after a reset. Without a
    // fresh start an earlier test could already have raised it, and this case would go
    // unexercised.
    resetBackend()
    // Taken before signing in, because registration appends the new student to the same array.
    const fixtures = state.students.map((s) => s.stuId)
    const token = await signIn('13900001111')
    const stuId = (state.students.find((s) => s.phonenumber === '13900001111') as { stuId: number }).stuId
    expect(fixtures).not.toContain(stuId)
    // Closing an account sets forbidden on the row and leaves the row in place, which is why the
    // check below filters on the flag instead of looking for a missing student.
    const r = await call('GET', `/api/homePage/forbiddenStudent?stuIds=${stuId}&forbiddenCause=1`, { token })
    expect(r.env.code).toBe(200)
    // Had the new id matched a fixture student's, the flag could have landed on that row as well
    // or instead; the exact list rules out both.
    expect(state.students.filter((s) => s.forbidden).map((s) => s.phonenumber)).toEqual(['13900001111'])
    // the fixture student signs in as before
    await signIn('13800138000')
  })

  it('ids are above every id already held, and never repeat', async () => {
    resetBackend()
    // Read before the first nextId call, so it reflects the ids held at that moment.
    const before = largestId(state.db)
    const a = nextId()
    const b = nextId()
    // Students live outside state.db, so their ids are added to the comparison separately. If the
    // highest id held were 5000, the counter would go from 1000 to 5000 and the first new id would
    // be 5001.
    expect(a).toBeGreaterThan(Math.max(before, ...state.students.map((s) => s.stuId)))
    // The second call skips the scan, since the counter has already been raised, and simply adds
    // one: 5001 is followed by 5002.
    expect(b).toBe(a + 1)
  })
})

describe('sign-in', () => {
  it('signs a student of the fixtures in with the development code and knows them by the token', async () => {
    // No code is requested first in this test; the development code is accepted without that step.
    const r = await call('POST', '/api/login', { form: `userName=13800138000&smsType=1&code=${DEV_SMS_CODE}` })
    const { student, token } = data<{ student: { stuId: number; nickName: string }; token: string }>(r)
    expect(student).toMatchObject({ stuId: 1001, nickName: '李晓雯' })
    expect(token).toMatch(/^stu-/)
    const counters = await call('GET', '/api/StudentLearnReport/getStuTodayTimeDayNumVo/1001', { token })
    expect(data(counters)).toEqual({ todayNum: 3, dayNum: 27 })
  })

  // Refusals arrive as code 500 in the envelope with a message for the user. The wording is
  // matched exactly, so changing a message in the backend breaks these rows.
  it.each([
    ['a wrong code', 'userName=13800138000&smsType=1&code=000000', '验证码错误'],
    ['a phone number whose second digit is 2', 'userName=12800138000&smsType=1&code=123456', '手机号格式不正确'],
  ])('refuses %s with a message', async (_case, form, msg) => {
    const r = await call('POST', '/api/login', { form })
    expect(r.env).toMatchObject({ code: 500, msg })
  })

  it('a registered candidate signs in to the record they registered', async () => {
    const student = { nickName: '周晴', phonenumber: '13912345678', school: '天津师范大学', classNum: '2026届', major: '汉语言文学', domicile: '12,1201,120101', sex: '女', field: '小学', subjectType: 1, teacherCertificationCategory: '小学' }
    const reg = await call('POST', '/api/public/activity/appRegisterStudent', { token: GUEST_TOKEN, json: { student, sources: 'APP注册', productId: 68, deptId: 103, timestamp: 1 } })
    expect(reg.env.code).toBe(200)
    // The repeat leaves out the token and the timestamp and still reaches the duplicate check, so
    // registration requires neither.
    const again = await call('POST', '/api/public/activity/appRegisterStudent', { json: { student, sources: 'APP注册', productId: 68, deptId: 103 } })
    expect(again.env.msg).toBe('该手机号已注册，请直接登录')
    const login = await call('POST', '/api/login', { form: `userName=13912345678&smsType=1&code=${DEV_SMS_CODE}` })
    // Shows that login found the registered record: a blank account created by the sign-in would
    // lack these values.
    expect(data<{ student: unknown }>(login).student).toMatchObject({ nickName: '周晴', subjectType: 1, domicile: '12,1201,120101' })
  })

  it('a closed account ends its sessions and cannot sign in again', async () => {
    const token = await signIn()
    // The token is student 1001's while the request names 1002, so it is refused. The last line of
    // the test confirms that 1002's row was left untouched.
    const other = await call('GET', '/api/homePage/forbiddenStudent?stuIds=1002&forbiddenCause=1', { token })
    expect(other.env.msg).toBe('只能注销本人账号')
    const closed = await call('GET', '/api/homePage/forbiddenStudent?stuIds=1001&forbiddenCause=2', { token })
    expect(closed.env.code).toBe(200)
    // The token issued before the closure now gets 4100, the same code as a request with no token.
    expect((await call('GET', '/api/exercise/getDailyQuestionList', { token })).env.code).toBe(4100)
    // The closed number is still recognised, so login refuses it instead of registering it as new.
    // Later tests sign in with this number again and need the state reset in between.
    expect((await call('POST', '/api/login', { form: `userName=13800138000&smsType=1&code=${DEV_SMS_CODE}` })).env.msg).toContain('已注销')
    expect(state.students.find((s) => s.stuId === 1002)?.forbidden).toBeUndefined()
  })
})

describe('the token rule', () => {
  // Names a student in the query on purpose: the cases below show that a stuId does not stand in
  // for a token.
  const STUDENT_OP = '/api/exercise/getDailyQuestionList?stuId=1001'
  const PUBLIC_OP = '/api/homePage/getPublicNotice?pageNum=1&pageSize=10'

  // The two numbers are the codes expected from the student operation and the public one. A
  // missing, empty or guest token counts as a visitor, who may read public data. An unrecognised
  // token is worse than none: it fails on the public operation too, with its own code 4101.
  it.each([
    ['no token', undefined, 4100, 200],
    ['an empty token', '', 4100, 200],
    ['the guest token', GUEST_TOKEN, 4100, 200],
    ['an unknown token', 'stu-forged', 4100, 4101],
  ])('with %s a student operation answers %i and a public one %i', async (_case, token, studentCode, publicCode) => {
    expect((await call('GET', STUDENT_OP, { token })).env.code).toBe(studentCode)
    expect((await call('GET', PUBLIC_OP, { token })).env.code).toBe(publicCode)
  })

  it('a student token passes both', async () => {
    const token = await signIn()
    expect((await call('GET', STUDENT_OP, { token })).env.code).toBe(200)
    expect((await call('GET', PUBLIC_OP, { token })).env.code).toBe(200)
  })

  it('the student is the token’s, not the one a request names', async () => {
    // This token belongs to student 1002, while the requests below name 1001 in the query, the
    // path or the body. Each result must be 1002's.
    const token = await signIn('13900139000') // 王浩然, 教综
    const daily = data<Array<{ subjectType: number }>>(await call('GET', '/api/exercise/getDailyQuestionList?stuId=1001', { token }))
    // The set collapses the list to its distinct subject types, so one question of another subject
    // would fail the test.
    expect(new Set(daily.map((q) => q.subjectType))).toEqual(new Set([0]))
    const counters = data(await call('GET', '/api/StudentLearnReport/getStuTodayTimeDayNumVo/1001', { token }))
    expect(counters).toEqual({ todayNum: 0, dayNum: 4 })
    // Here isCorrect 1 marks a wrong answer: it comes with a score of 0 and produces a row in
    // wrongQuestions. The examination test sends 0 together with full points.
    const sheet = { duration: 30, stuId: 1001, examAnswerList: [{ stuId: 1001, questionId: 3001, studentAnswer: '30012', isCorrect: 1, finalScore: 0 }], subjectType: 0, practiceCategory: 1, practiceType: 0 }
    await call('POST', '/api/exam/practice/submitPracticeScores', { token, json: sheet })
    // Despite its name this is the whole table, not the rows of 1001; the filter below picks out
    // question 3001 and must find a single row, owned by 1002.
    const wrongOf1001 = state.db.wrongQuestions as Array<{ stuId: number; questionId: number }>
    expect(wrongOf1001.filter((w) => w.questionId === 3001).map((w) => w.stuId)).toEqual([1002])
  })
})

describe('paging', () => {
  it('notice lists page inside data, the last page shorter, past the end empty', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => call('GET', `/api/homePage/getRecommendNotice?pageNum=${n}&pageSize=5`)))
    const got = pages.map((p) => data<{ rows: Array<{ noticeId: number }>; total: number }>(p))
    expect(got.map((g) => g.total)).toEqual([12, 12, 12])
    // 12 notices at 5 a page split into 5 + 5 + 2.
    expect(got.map((g) => g.rows.length)).toEqual([5, 5, 2])
    // Twelve distinct ids over the three pages mean that no notice was repeated and none was
    // skipped.
    expect(new Set(got.flatMap((g) => g.rows.map((r) => r.noticeId))).size).toBe(12)
    const past = data<{ rows: unknown[] }>(await call('GET', '/api/homePage/getRecommendNotice?pageNum=9&pageSize=5'))
    expect(past.rows).toEqual([])
  })

  it('question records page at the top level of the envelope, 20 at a time, and search from the first page', async () => {
    const token = await signIn()
    // The texts are numbered because an identical record is answered with "-1". The 37 new ones
    // join 8 that are already there, giving 45, so page 3 of 20 holds the remaining 5.
    for (let i = 0; i < 37; i++) {
      await call('POST', '/api/problemrecord/addProblemRecord', { token, json: { stuId: 1001, answerQuestionsType: '1', isSolve: 1, stuProblem: `练习题${i}`, aiAnswer: `<p>答${i}</p>` } })
    }
    const first = await call('GET', '/api/problemrecord/selectProblemRecordList?stuId=1001&pageNum=1&pageSize=20', { token })
    const third = await call('GET', '/api/problemrecord/selectProblemRecordList?stuId=1001&pageNum=3&pageSize=20', { token })
    expect(first.env).toMatchObject({ code: 200, total: 45 })
    // Paged records must not be wrapped in data here, unlike the notice lists above.
    expect(first.env.data).toBeUndefined()
    expect([first.env.rows?.length, third.env.rows?.length]).toEqual([20, 5])
    // None of the added records contains the searched word, so the single hit comes from the
    // earlier ones. The total counts matches, not all records.
    const found = await call('GET', `/api/problemrecord/selectProblemRecordList?stuId=1001&pageNum=1&pageSize=20&issue=${encodeURIComponent('函数')}`, { token })
    expect(found.env.total).toBe(1)
  })

  it('positions page at the top level; questions by region keep their order across pages through the seed', async () => {
    const positions = await call('GET', '/api/position/getNoticeById?noticeId=1&pageNum=2&pageSize=10')
    expect(positions.env).toMatchObject({ total: 25 })
    expect(positions.env.rows).toHaveLength(10)
    const token = await signIn()
    // Sending seed 0 asks for a new order, and the reply returns the seed it used. Passing that
    // seed back with page 2 continues the same order.
    const p1 = data<{ questionList: Array<{ questionId: number }>; total: number; seed: number }>(await call('GET', '/api/exam/practice/getPracticeQuestionByQueryList?area=120101&kpointId=&qTypeId=&pageNum=1&pageSize=2&seed=0&subjectType=2', { token }))
    const p2 = data<{ questionList: Array<{ questionId: number }>; seed: number }>(await call('GET', `/api/exam/practice/getPracticeQuestionByQueryList?area=120101&kpointId=&qTypeId=&pageNum=2&pageSize=2&seed=${p1.seed}&subjectType=2`, { token }))
    expect(p1.seed).toBeGreaterThan(0)
    expect(p2.seed).toBe(p1.seed)
    const seen = [...p1.questionList, ...p2.questionList].map((q) => q.questionId)
    // If page 2 were shuffled anew, a question could turn up on both pages and shrink the set. The
    // minimum covers a short list: with 3 questions in total, two pages of 2 can show just 3.
    expect(new Set(seen).size).toBe(Math.min(4, p1.total))
  })
})

describe('code 666', () => {
  it('the newbie guide answers 666 with a message when it has no videos', async () => {
    expect((await call('GET', '/api/homePage/getNewStudentStarted')).env.code).toBe(200)
    // Empties the table directly, since the case under test is a backend that holds no guides. The
    // change stays until the state is reset.
    state.db.newbieGuides = []
    const r = await call('GET', '/api/homePage/getNewStudentStarted')
    expect(r.env).toMatchObject({ code: 666, msg: '入门指南正在录制中，敬请期待' })
  })

  it('booking a service uses a consultation count; with none left it answers 666 and books nothing', async () => {
    const token = await signIn()
    // A function, so that the identical request can be sent twice: the first uses up the last
    // consultation and the second finds none left.
    const book = () => call('GET', '/api/services/addNewServiceRecord?productId=75&taskRecordId=51&stuId=1001', { token })
    expect((await book()).env.code).toBe(200)
    expect((await book()).env.code).toBe(666)
    const services = data<Array<{ productId: number; status: number }>>(await call('GET', '/api/services/getStuServiceList?stuId=1001', { token }))
    // Exactly one open booking shows that the refused attempt did not write a record before
    // failing.
    expect(services.filter((s) => s.productId === 75 && s.status === 1)).toHaveLength(1)
  })
})

describe('data the screens read', () => {
  it('today’s practice holds every behaviour code, with formulas, options and a combination with sub-questions', async () => {
    const token = await signIn()
    const list = data<Array<{ questionType: { qtypeName: number }; stem: string; examQuestionOptionList: unknown[]; children: Array<{ questionId: number }>; answer: string }>>(await call('GET', '/api/exercise/getDailyQuestionList?stuId=1001', { token }))
    // ten a day, as the home tab's card promises
    expect(list).toHaveLength(10)
    // The default sort compares as text, which gives the right order here because the codes are
    // single digits.
    expect([...new Set(list.map((q) => q.questionType.qtypeName))].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Looks for at least one stem with a formula between dollar signs.
    expect(list.some((q) => /\$[^$]+\$/.test(q.stem))).toBe(true)
    const combo = list.find((q) => q.questionType.qtypeName === 6)
    expect(combo?.children.length).toBeGreaterThan(1)
    const blanks = list.find((q) => q.questionType.qtypeName === 5)
    // For type 5 the answer field is itself JSON text, one entry per blank in order. If the
    // question is missing, parsing the empty fallback throws and fails the test.
    expect(JSON.parse(blanks?.answer ?? '')).toEqual([{ content: '2' }, { content: '3' }])
  })

  it('the benchmark can make a student’s daily practice its 100 questions, until the next reset', async () => {
    // Declared with let because the reset below ends the session; count reads the variable at each
    // call and so picks up the new token.
    let token = await signIn()
    const count = async () => data<unknown[]>(await call('GET', '/api/exercise/getDailyQuestionList', { token })).length
    const usual = await count()
    expect((await call('POST', '/api/dev/practiceBench/daily', { token, json: {} })).env.code).toBe(200)
    expect(await count()).toBe(100)
    // Confirms that 100 was the effect of the benchmark call and not the normal size of the list.
    expect(usual).toBeLessThan(100)
    resetBackend()
    token = await signIn()
    expect(await count()).toBe(usual)
  })

  it('favourites round trip with the delFlag of the student', async () => {
    const token = await signIn()
    // In these replies delFlag 1 means the question is a favourite and 0 that it is not.
    const flag = async () => data<Array<{ questionId: number; delFlag: number }>>(await call('GET', '/api/exercise/getDailyQuestionList', { token })).find((q) => q.questionId === 2001)?.delFlag
    expect(await flag()).toBe(0)
    await call('GET', '/api/exercise/addCollectionQuestion?questionId=2001&stuId=1001', { token })
    // Added twice on purpose: the second request must not create another row, so the list still
    // shows the question once and a single removal clears the mark.
    await call('GET', '/api/exercise/addCollectionQuestion?questionId=2001&stuId=1001', { token })
    expect(await flag()).toBe(1)
    const favs = data<Array<{ questionId: number }>>(await call('GET', '/api/exercise/getCollectionQuestionListByStuId', { token }))
    expect(favs.filter((q) => q.questionId === 2001)).toHaveLength(1)
    await call('GET', '/api/exercise/delCollectionQuestion?questionId=2001&stuId=1001', { token })
    expect(await flag()).toBe(0)
  })

  it('a paper row carries the student\'s favourite mark', async () => {
    const token = await signIn()
    await call('GET', '/api/exercise/addCollectionQuestion?questionId=2001&stuId=1001', { token })
    const rows = data<{ rows: Array<{ questionId: number; delFlag: number }> }>(await call('GET', '/api/exam/practice/getPracticeDetailList?paperId=71&pageNum=1&pageSize=10', { token })).rows
    // Question 2002 serves as the control: it was not added and must stay at 0.
    expect(rows.slice(0, 2).map((r) => [r.questionId, r.delFlag])).toEqual([
      [2001, 1],
      [2002, 0],
    ])
  })

  it('the AI answer is the JSON text of a chat completion whose first choice holds Markdown with TeX', async () => {
    const token = await signIn()
    const r = await call('GET', `/api/deepseek/selectProblemRecordList?stuId=1001&issue=${encodeURIComponent('勾股定理怎么教')}&model=deepseek-chat`, { token })
    // The completion is JSON text inside the msg field, so it is parsed a second time after call
    // has parsed the envelope.
    const completion = JSON.parse(r.env.msg ?? '') as { choices: Array<{ message: { content: string } }> }
    expect(completion.choices[0].message.content).toContain('$$a^2+b^2=c^2$$')
  })

  // The duplicate is reported through msg as the text "-1", which callers have to tell apart from
  // the normal success message.
  it('a question recorded twice answers msg "-1" the second time', async () => {
    const token = await signIn()
    const rec = { stuId: 1001, answerQuestionsType: '1', isSolve: 2, stuProblem: '什么是班级授课制', aiAnswer: '<p>答</p>' }
    const first = await call('POST', '/api/problemrecord/addProblemRecord', { token, json: rec })
    const second = await call('POST', '/api/problemrecord/addProblemRecord', { token, json: rec })
    expect([first.env.msg, second.env.msg]).toEqual(['操作成功', '-1'])
  })

  // The two records differ only in isSolve, so the duplicate check has to take that field into
  // account; otherwise the later unsolved one would be answered with "-1".
  it('an answer recorded as solved and later marked unsolved reaches a teacher', async () => {
    const token = await signIn()
    const rec = { stuId: 1001, answerQuestionsType: '1', stuProblem: '什么是最近发展区', aiAnswer: '<p>答</p>' }
    const solved = await call('POST', '/api/problemrecord/addProblemRecord', { token, json: { ...rec, isSolve: 1 } })
    const unsolved = await call('POST', '/api/problemrecord/addProblemRecord', { token, json: { ...rec, isSolve: 2 } })
    expect([solved.env.msg, unsolved.env.msg]).toEqual(['操作成功', '操作成功'])
  })

  it('the app version answers "-1" when up to date and the newer version otherwise', async () => {
    // "-1" stands for nothing newer. The second half of the test raises the iOS entry alone, which
    // shows that each system has its own version.
    expect((await call('GET', '/api/homePage/getAppVersion?appSys=Android&currentVersion=2.1.2')).env.msg).toBe('-1')
    ;(state.db.appVersions as Record<string, string>).iOS = '2.10.0'
    expect((await call('GET', '/api/homePage/getAppVersion?appSys=iOS&currentVersion=2.1.2')).env.msg).toBe('2.10.0')
  })

  it('notice pictures are served by the stand-in itself', async () => {
    const banners = data<{ rows: Array<{ link: string; noticeContent: string | null; contentType: number }> }>(await call('GET', '/api/homePage/getPublicNotice?pageNum=1&pageSize=10'))
    expect(new Set(banners.rows.map((b) => b.contentType))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(banners.rows.some((b) => b.noticeContent === null)).toBe(true)
    for (const b of banners.rows) {
      expect(b.link.startsWith('http://127.0.0.1:4401/prod-api/dev/pictures/')).toBe(true)
      // The pathname already includes /prod-api, so it goes to handle as it is. Following the
      // address from the reply proves that the two match.
      const pic = await handle({ method: 'GET', url: new URL(b.link).pathname, headers: {} })
      expect([pic.status, pic.contentType]).toEqual([200, 'image/svg+xml'])
    }
  })
})

describe('study plans and examinations', () => {
  it('an examination is started once per attempt, resumed while open, and closed by its submission', async () => {
    const token = await signIn()
    const plan = data<Array<{ elementType: number; elementName: string; taskElementRecordId: number; taskElementStatus: number }>>(await call('GET', '/api/task/getTaskDetailByTaskRecordId?taskRecordId=52', { token }))
    const exam = plan.find((e) => e.elementType === 2)
    expect(exam?.taskElementStatus).toBe(3)
    // Called twice below while the attempt is open; both replies must carry the same scoreId, so a
    // restarted app resumes instead of using another attempt.
    const start = () => call('GET', `/api/exam/start?recordId=${exam?.taskElementRecordId}`, { token })
    const a = data<{ scores: { scoreId: number; paperId: number }; paperDetailList: Array<{ question: { questionId: number } }>; isReview: number }>(await start())
    const b = data<{ scores: { scoreId: number } }>(await start())
    expect(b.scores.scoreId).toBe(a.scores.scoreId)
    expect(a.paperDetailList.length).toBeGreaterThan(5)
    // The claimed finalScore of 999 is deliberately impossible. It is cut to the paper's 30
    // points, while the student's answer is stored as sent.
    const submission = { activityId: 11, paperId: a.scores.paperId, scoreId: a.scores.scoreId, finalScore: 999, isSigned: 0, stuAnswerList: [{ questionId: 2001, scoreId: a.scores.scoreId, orderNum: 1, originalScore: 2, finalScore: 2, isCorrect: 0, studentAnswer: '20012', resourceJson: '', children: [] }], examStatus: 2, recordStatus: 1, submitTime: '2026-01-01 09:30:00', createTime: '2026-01-01 09:00:00' }
    expect((await call('POST', '/api/exam/submitExam', { token, json: submission })).env.code).toBe(200)
    // Sending the same submission again is refused, since the first one closed the attempt.
    expect((await call('POST', '/api/exam/submitExam', { token, json: submission })).env.msg).toBe('该考试已交卷，请勿重复提交')
    const view = data<{ stuScores: { finalScore: number }; paperDetailList: Array<{ stuAnswer: { studentAnswer: string } | null }> }>(await call('GET', `/api/exam/viewScoreRecord?scoreId=${a.scores.scoreId}&paperId=${a.scores.paperId}`, { token }))
    // points are capped at the examination's full marks
    expect(view.stuScores.finalScore).toBe(30)
    expect(view.paperDetailList[0].stuAnswer?.studentAnswer).toBe('20012')
    const list = data<{ scoresList: Array<{ examStatus: unknown }> }>(await call('GET', `/api/exam/scoreRecordList?recordId=${exam?.taskElementRecordId}`, { token }))
    // Two finished attempts: the one just submitted and one that existed before. The list gives
    // the status as text although the submission sent the number 2.
    expect(list.scoresList.map((s) => s.examStatus)).toEqual(['2', '2'])
  })

  it('an attempt whose time ran out: continue says so and keeps it open for the time-out submission; a later start closes it and begins anew', async () => {
    const token = await signIn()
    const plan = data<Array<{ elementName: string; taskElementRecordId: number; taskElementDetailRecordId: number; taskElementStatus: number }>>(await call('GET', '/api/task/getTaskDetailByTaskRecordId?taskRecordId=53', { token }))
    const late = plan.find((e) => e.elementName === '数列与极限限时练')
    expect(late?.taskElementStatus).toBe(2)
    // Continue takes the id of the attempt, whereas start takes the id of the plan element's
    // record. It has to be called first, because the start below closes the expired attempt.
    expect((await call('GET', `/api/exam/continue?scoreId=${late?.taskElementDetailRecordId}`, { token })).env.msg).toBe('考试超时')
    const start = data<{ scores: { scoreId: number; examStatus: number }; paperDetailList: Array<{ question: { questionType: { qtypeName: number } } }>; isReview: number }>(await call('GET', `/api/exam/start?recordId=${late?.taskElementRecordId}`, { token }))
    expect(start.scores.scoreId).not.toBe(late?.taskElementDetailRecordId)
    expect(start.scores.examStatus).toBe(0)
    const list = data<{ scoresList: Array<{ scoreId: number; examStatus: string }> }>(await call('GET', `/api/exam/scoreRecordList?recordId=${late?.taskElementRecordId}`, { token }))
    // The old attempt is still listed, now with status 3, next to the new one, which began at 0.
    expect(list.scoresList.find((a) => a.scoreId === late?.taskElementDetailRecordId)?.examStatus).toBe('3')
    // the teacher-marked paper holds every question type
    const marked = plan.find((e) => e.elementName.startsWith('方程与不等式综合测评'))
    const paper = data<{ paperDetailList: Array<{ question: { questionType: { qtypeName: number } } }>; isReview: number }>(await call('GET', `/api/exam/start?recordId=${marked?.taskElementRecordId}`, { token }))
    expect(paper.isReview).toBe(0)
    expect(new Set(paper.paperDetailList.map((r) => r.question.questionType.qtypeName))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
  })

  it('another student’s examination record is not found', async () => {
    const mine = data<Array<{ elementType: number; taskElementRecordId: number }>>(await call('GET', '/api/task/getTaskDetailByTaskRecordId?taskRecordId=52', { token: await signIn() }))
    const recordId = mine.find((e) => e.elementType === 2)?.taskElementRecordId
    const other = await signIn('13900139000')
    // The record exists, but for a student who does not own it the reply is the same as for an
    // examination that does not exist.
    expect((await call('GET', `/api/exam/start?recordId=${recordId}`, { token: other })).env.msg).toBe('考试不存在')
  })

  it('a product without a record shows the no-record message; a free one is granted on asking, a priced one is not', async () => {
    const token = await signIn('13900139000')
    expect((await call('GET', '/api/task/getTaskDetailByConditions?organizationId=&productId=69&studySubjects=2&taskYears=', { token })).env.msg).toBe('没有找到符合条件的学习记录哦')
    // Asking for a priced product returns an empty list and grants nothing, while the free product
    // below is granted by the request itself and returns one record id.
    expect(data(await call('GET', '/api/order/authStudentProduct?studentId=1002&productId=69', { token }))).toEqual([])
    expect(data<number[]>(await call('GET', '/api/order/authStudentProduct?studentId=1002&productId=81', { token }))).toHaveLength(1)
  })

  it('an order is priced from the product record, not from the amounts sent', async () => {
    const token = await signIn()
    const order = data<{ orderNo: string; payAmount: number; payStatus: number }>(await call('GET', '/api/order/createOrder?studentId=1001&productId=88&productAmount=1&payAmount=1', { token }))
    // Both amounts were sent as 1, and the order still costs 19990. Status 2 is an order awaiting
    // payment; the purchase test below sees 1 once it is paid.
    expect([order.payAmount, order.payStatus]).toEqual([19990, 2])
    expect(data<number[]>(await call('GET', '/api/order/authStudentProduct?studentId=1001&productId=88', { token }))).toEqual([])
    // The 204 is a value inside data, not the transport status. An order can be cancelled once, so
    // the repeat is refused.
    expect(data(await call('GET', `/api/pay/cancelPay?orderNo=${order.orderNo}`, { token }))).toBe(204)
    expect((await call('GET', `/api/pay/cancelPay?orderNo=${order.orderNo}`, { token })).env.msg).toBe('该订单无法取消')
  })
})

describe('purchases', () => {
  it('an Apple transaction pays one order of the product it was bought for, once', async () => {
    const token = await signIn('13900139000')
    const buy = (ios: string, tx: string) => call('GET', `/api/order/createOrder?studentId=1002&productId=88&productAmount=19990&payAmount=19990&iosProductId=${ios}&transactionIdentifier=${tx}`, { token })
    // The store product does not match product 88. The refusal must not use up the transaction,
    // because the next call succeeds with the same identifier.
    expect((await buy('com.corvela.review', 'tx-1')).env.msg).toBe('商品信息不一致，请联系客服')
    const first = data<{ orderNo: string; payStatus: number }>(await buy('com.corvela.structure', 'tx-1'))
    expect(first.payStatus).toBe(1)
    // sent again after a lost reply: the order it made, not a second one
    expect(data<{ orderNo: string; payStatus: number }>(await buy('com.corvela.structure', 'tx-1'))).toMatchObject({ orderNo: first.orderNo, payStatus: 1 })
    // The repeated request left one product record, not two.
    expect(data<number[]>(await call('GET', '/api/order/authStudentProduct?studentId=1002&productId=88', { token }))).toHaveLength(1)
    const other = await signIn()
    // The transaction is bound to the student it first paid for, so another account cannot claim
    // it, even for the same product.
    const theirs = await call('GET', '/api/order/createOrder?studentId=1001&productId=88&productAmount=19990&payAmount=19990&iosProductId=com.corvela.structure&transactionIdentifier=tx-1', { token: other })
    expect(theirs.env.msg).toBe('该笔交易已处理')
  })

  // In the next test product 80 opens for this student at its original price; giving it a price
  // here is what withholds it. The reply still carries the name and price, with an empty
  // taskRecord.
  it('a task of a product the student lacks gives the product for the course page and none of its content', async () => {
    const token = await signIn()
    ;(state.db.products as Array<{ productId: number; price: number | null }>).find((p) => p.productId === 80)!.price = 99
    const r = data<{ permission: number; productName: string; price: number; taskRecord: unknown[] }>(await call('GET', '/api/interview/getTaskDetailByTaskId?productId=80&taskId=1', { token }))
    expect(r).toMatchObject({ permission: 0, productName: '面试真题解析', price: 99, taskRecord: [] })
  })

  it('a task listed under one product and sold as another asks for the one it is sold as, until it is held', async () => {
    const token = await signIn()
    const detail = async (taskId: number) => data<{ permission: number; productId: number; taskRecord: Array<{ taskStuUnit: unknown[] }> }>(await call('GET', `/api/interview/getTaskDetailByTaskId?productId=80&taskId=${taskId}`, { token }))
    // toMatchObject compares array lengths, so the two empty objects demand exactly two units
    // whatever they contain.
    expect(await detail(31)).toMatchObject({ permission: 1, taskRecord: [{ taskStuUnit: [{}, {}] }] })
    // The request names product 80, but the reply names 90, the one the task is sold under,
    // together with its price.
    expect(await detail(32)).toMatchObject({ permission: 0, productId: 90, price: 9.9, taskRecord: [] })
    ;(state.db.productRecords as unknown[]).push({ productRecordId: nextId(), stuId: 1001, productId: 90, createTime: '2026-05-01 10:00:00' })
    // The same request now passes because a record of product 90 was added in between: access is
    // worked out on each call from the records held.
    expect(await detail(32)).toMatchObject({ permission: 1, productId: 90 })
  })
})

describe('uploads', () => {
  const png = { name: 'answer.PNG', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) }

  it('keeps the file and answers with an address under the stand-in that serves it back', async () => {
    const token = await signIn()
    const r = await call('POST', '/system/notice/uploadQuestionFile', { token, file: png })
    // The stored name is a generated one with the extension in lower case, so the upper-case PNG
    // of the upload ends as .png.
    expect(r.env.msg).toMatch(/^http:\/\/127\.0\.0\.1:4401\/prod-api\/files\/u\d+\.png$/)
    const back = await handle({ method: 'GET', url: new URL(r.env.msg ?? '').pathname, headers: {} })
    expect([back.status, back.contentType]).toEqual([200, 'image/png'])
    const ai = await call('POST', '/api/deepseek/upload', { token, file: png })
    // This operation gives the address twice, in msg and in data.url, and the two must agree.
    expect(ai.env.data).toMatchObject({ url: ai.env.msg })
  })

  it('takes the type from the extension when the picker gave none', async () => {
    const token = await signIn()
    // The generic type says nothing about the content, so the type served back has to come from
    // the .mp4 extension.
    const r = await call('POST', '/system/notice/uploadQuestionFile', { token, file: { name: 'lecture.mp4', type: 'application/octet-stream', bytes: new Uint8Array([0, 0, 0, 24]) } })
    const back = await handle({ method: 'GET', url: new URL(r.env.msg ?? '').pathname, headers: {} })
    expect(back.contentType).toBe('video/mp4')
  })

  it.each([
    ['no file', undefined, '请选择要上传的文件'],
    ['a script', { name: 'x.html', type: 'text/html', bytes: new Uint8Array([60]) }, '不支持的文件格式'],
  ])('refuses %s', async (_case, file, msg) => {
    const token = await signIn()
    expect((await call('POST', '/system/notice/uploadQuestionFile', { token, file })).env.msg).toBe(msg)
  })

  it('an avatar is the signed-in student’s only', async () => {
    const token = await signIn()
    // The stuId field names another student, so the upload is refused instead of being quietly
    // applied to the token's owner.
    expect((await call('POST', '/api/homePage/uploadStuAvatar', { token, file: png, fields: { stuId: '1002' } })).env.msg).toBe('只能修改本人头像')
    const ok = await call('POST', '/api/homePage/uploadStuAvatar', { token, file: png, fields: { stuId: '1001' } })
    // The student's row must hold exactly the address that was returned, so the profile and the
    // upload reply point at the same file.
    expect(state.students.find((s) => s.stuId === 1001)?.avatar).toBe(ok.env.msg)
  })

  it('a visitor cannot upload', async () => {
    expect((await call('POST', '/system/notice/uploadQuestionFile', { token: GUEST_TOKEN, file: png })).env.code).toBe(4100)
  })
})

describe('usage marks', () => {
  it('are kept for the token’s student whatever stuId they carry, and visitors may send theirs', async () => {
    const token = await signIn()
    // The mark claims student 1002 on purpose, while the token belongs to 1001.
    const marks = [{ openTime: '2026-01-01 08:00:00', stuId: 1002, openModule: 1 }]
    expect((await call('POST', '/api/usage/insertBatch', { token, json: marks })).env.code).toBe(200)
    expect((await call('POST', '/api/usage/insertBatch', { token: GUEST_TOKEN, json: marks })).env.code).toBe(200)
    // The rows follow the order of sending: the first is filed under the token's student, and the
    // visitor's has null. The claimed 1002 is dropped in both.
    expect((state.db.moduleUsage as Array<{ stuId: number | null }>).map((m) => m.stuId)).toEqual([1001, null])
    // A body that is valid JSON but not a list is answered with a message instead of being stored.
    expect((await call('POST', '/api/usage/appusage', { json: { not: 'a list' } })).env.msg).toBe('数据格式有误')
  })
})
