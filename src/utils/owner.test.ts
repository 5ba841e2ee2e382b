/*
 * Checks which student's keys storage shows as students sign in, log out and follow one another on
 * one phone. The cases write to the fake platform's storage, call signInAs, logout or shelveOwner,
 * then compare what is in view. One group sorts key names, the next follows plain keys to a
 * student's shelf and back, a failed write included, and the last runs exam sessions whose
 * submission is refused and follows the stored submission from one student to the next.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import { store } from '@/store'
import { logout } from '@/pages/mine/mine'
import { PENDING_APPLE_KEY } from '@/pages/Interview/payment'
import { createExam, initialState, type ExamApi } from '@/pages/learn/examination/session'
import { sampleAttempt, samplePaper } from '@/components/exam/testPaper'
import type { ExamSubmission } from '@/api/types/exam'
import { nowText } from '@/utils/date'
import { stuId } from './storage'
import { DEVICE_KEYS, isStudentKey, keysInView, signInAs, shelveOwner } from './owner'
import { clearAllStorage } from './clearStorage'

const A = { stuId: 1001, nickName: '李晓雯' }
const B = { stuId: 1002, nickName: '王浩然' }
const apple = [{ studentId: 1001, productId: 5, transactionIdentifier: 'tx-1' }]

/** What the screens see, keys sorted, values as read. */
const view = () => Object.fromEntries(keysInView().sort().map((k) => [k, fake.storage.get(k)]))

describe('whose keys', () => {
  it.each([
    ['BASE_URL', false],
    ['pendingAppleOrders', false],
    ['user', false],
    ['token', false],
    ['@stu:1001:77push', false],
    ['77', true],
    ['77push', true],
    ['501submitlist', true],
    ['-1我的错题211', true],
    ['每日一练push', true],
    ['cates', true],
    ['cateIndexId', true],
    ['moduleusageList', true],
    ['content', true],
  ])('%s belongs to the signed-in student: %s', (key, own) => {
    expect(isStudentKey(key)).toBe(own)
  })

  it('the kept Apple purchases are the device’s', () => {
    // The name is taken from the payment page while the list is built in owner.ts, so this fails
    // if the page's key is one that shelving would treat as a student's.
    expect(DEVICE_KEYS).toContain(PENDING_APPLE_KEY)
  })
})

describe('a change of student and logout', () => {
  function asA() {
    signInAs(A, 'stu-a')
    fake.storage.set('77push', [{ questionId: 1 }])
    fake.storage.set('cates', [{ name: '数学', id: 2 }])
    fake.storage.set('501submitlist', { stuId: 1001, stuAnswerList: [] })
    fake.storage.set(PENDING_APPLE_KEY, apple)
  }

  it('another student sees none of the first one’s keys; the first finds them all when signing in again', () => {
    asA()
    const before = view()
    signInAs(B, 'stu-b')
    // The whole view is compared, so a single leftover key of student 1001 fails it. The owner
    // mark is the text '1002', not the number, because idOf turns the id into a string.
    expect(view()).toEqual({ BASE_URL: before.BASE_URL, keysOwner: '1002', pendingAppleOrders: apple, token: 'stu-b', user: B })
    fake.storage.set('cates', [{ name: '教综', id: 0 }])
    // The token must be 'stu-a' again, since the view taken before includes it.
    signInAs(A, 'stu-a')
    expect(view()).toEqual(before)
    signInAs(B, 'stu-b')
    expect(fake.storage.get('cates')).toEqual([{ name: '教综', id: 0 }])
  })

  it.each([
    ['the same student', A, true],
    ['another student', B, false],
  ])('logout, then %s signs in: their own keys only', (_name, next, finds) => {
    asA()
    logout()
    expect(keysInView().sort()).toEqual(['BASE_URL', PENDING_APPLE_KEY])
    signInAs(next, 'stu-x')
    expect(fake.storage.get('77push')).toEqual(finds ? [{ questionId: 1 }] : '')
    expect(fake.storage.get('501submitlist')).toEqual(finds ? { stuId: 1001, stuAnswerList: [] } : '')
    expect(fake.storage.get(PENDING_APPLE_KEY)).toEqual(apple)
  })

  it('the store’s logout and then the clear, as logout does them, keep the runs of a student stored before the owner mark existed', () => {
    // No sign-in has written keysOwner here, so ownership rests on the stored user, 1001. With
    // that gone, the later clear can shelve 77push only if the mark exists by then; shelveOwner
    // writes it when it is given a list of keys.
    fake.storage.set('user', A)
    fake.storage.set('77push', [{ questionId: 1 }])
    fake.storage.set('每日一练push', [{ questionId: 2 }])
    store.setLogout()
    expect(fake.storage.get('每日一练push')).toBe('')
    clearAllStorage()
    signInAs(A, 'stu-a')
    expect(fake.storage.get('77push')).toEqual([{ questionId: 1 }])
    expect(fake.storage.get('每日一练push')).toEqual([{ questionId: 2 }])
  })

  it('what a visitor left goes to the student who signs in next, giving way to that student’s own', () => {
    asA()
    logout()
    fake.storage.set('77push', [{ questionId: 9 }])
    fake.storage.set('share', { id: 3 })
    // The visitor's keys have no owner, so nothing is shelved here. Unshelving then writes student
    // 1001's 77push over the visitor's, while share has no shelved counterpart and stays.
    signInAs(A, 'stu-a')
    expect(fake.storage.get('77push')).toEqual([{ questionId: 1 }])
    expect(fake.storage.get('share')).toEqual({ id: 3 })
  })

  it('a storage that fails midway loses nothing, and the next sign-in finishes the move', () => {
    asA()
    const set = fake.storage.set
    let writes = 0
    fake.storage.set = (k, v) => {
      // Only shelf writes are counted, and just the second one throws: by then one key has been
      // copied and removed, and the next still stands under its plain name.
      if (k.startsWith('@stu:') && ++writes === 2) throw new Error('quota')
      set(k, v)
    }
    expect(() => signInAs(B, 'stu-b')).toThrow('quota')
    fake.storage.set = set
    // signInAs writes user after the shelving, so the failure leaves student 1001 as the owner and
    // the second try shelves the rest under the same id.
    expect(stuId()).toBe(1001)
    signInAs(B, 'stu-b')
    expect(keysInView().filter(isStudentKey)).toEqual([])
    signInAs(A, 'stu-a')
    expect(fake.storage.get('77push')).toEqual([{ questionId: 1 }])
    expect(fake.storage.get('cates')).toEqual([{ name: '数学', id: 2 }])
    expect(fake.storage.get('501submitlist')).toEqual({ stuId: 1001, stuAnswerList: [] })
  })

  it('shelving with nobody signed in moves nothing', () => {
    fake.storage.set('77push', [1])
    // ownerInView gives null for a visitor, and shelveOwner returns before it touches a key.
    shelveOwner()
    expect(fake.storage.get('77push')).toEqual([1])
  })
})

describe('a mock examination submission not yet accepted', () => {
  // Each visit has its own state, api and list of sent bodies, as when the screen is opened anew.
  function visit() {
    const sent: ExamSubmission[] = []
    const api: ExamApi = {
      startExam: vi.fn(async () => ({
        code: 200,
        data: { paperDetailList: samplePaper() as never, scores: sampleAttempt() as never, examActivity: { activityId: 11, totalTime: 30, passScore: 18, showResult: 'Y' } as never, isReview: 0 },
      })),
      submitExam: vi.fn(async (body: ExamSubmission) => {
        // A deep copy, so later changes to the body cannot alter the record. It is taken before
        // the refusal, so sent lists attempts, not accepted submissions.
        sent.push(JSON.parse(JSON.stringify(body)))
        throw new Error('refused')
      }),
      // the back end holds no attempt of it
      scoreRecordList: vi.fn(async () => ({ code: 200, data: { scoresList: [], examActivity: {} as never } })),
    }
    const state = reactive(initialState())
    const exam = createExam(state, {
      api,
      toast: () => {},
      notice: () => {},
      openResult: () => {},
      goHome: () => {},
      goStudyTab: () => {},
      nowText: (ms) => nowText(ms),
      stuId: () => stuId(),
    })
    return { api, state, exam, sent }
  }

  it('survives another student’s sign-in, is not sent for them, and goes again for its own student', async () => {
    signInAs(A, 'stu-a')
    const first = visit()
    await first.exam.open({ id: '501' })
    await first.exam.submit(2).catch(() => {})
    first.exam.leave()
    expect(first.sent).toHaveLength(1)
    expect(fake.storage.get('501submitlist')).toMatchObject({ scoreId: 9001, examStatus: 2 })

    signInAs(B, 'stu-b')
    const other = visit()
    await other.exam.open({ id: '501' })
    expect(other.state.phase).not.toBe('failed')
    await other.exam.retry()
    expect(other.sent).toEqual([])
    other.exam.leave()

    signInAs(A, 'stu-a')
    const again = visit()
    await again.exam.open({ id: '501' })
    // With the submission back under its plain name, opening the examination ends in the failed
    // phase, and the retry sends the same body as the first attempt.
    expect(again.state.phase).toBe('failed')
    await again.exam.retry().catch(() => {})
    expect(again.sent).toEqual(first.sent)
  })
})
