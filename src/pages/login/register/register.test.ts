/*
 * Covers registration from its rules to its screen: the messages for each field, the body built
 * from form and settings, and a full run through the fields and pick lists. The rule and body
 * tests start from `filled`, a form that passes, and change one thing at a time. The screen tests
 * reach fields by their visible labels, and check that a success clears the storage while a
 * refusal leaves both form and storage alone.
 */
import { describe, it, expect } from 'vitest'
import { signIn, nav, settle, fake } from '@/test/harness'
import { start, open, topEl, byText, typeInto } from '@/pages/mine/testkit'
import { emptyForm, fieldError, validate, choose, registerBody, settingsFrom, DEFAULT_SETTINGS, SHEETS, regions, subjectTypes, educationStages, type RegisterForm } from './register'
import { keysInView } from '@/utils/owner'

/**
 * Builds a valid form. `over` is applied after the choices, so a test can blank one field or set
 * values no pick list would give; sex is not set and keeps its initial "女".
 */
function filled(over: Partial<RegisterForm> = {}): RegisterForm {
  const f = emptyForm()
  Object.assign(f, { nickName: '张三', phonenumber: '13712345678', school: '天津师范大学', major: '汉语言文学' })
  // Index 4 is "2026届", as the list runs down from "2030届".
  choose(f, 'classNum', SHEETS.classNum.actions[4])
  choose(f, 'domicile', regions[1])
  choose(f, 'field', educationStages[2])
  // Index 2 carries code 3, since the subject codes count from 1.
  choose(f, 'subjectType', subjectTypes[2])
  choose(f, 'teacherCertificationCategory', SHEETS.teacherCertificationCategory.actions[3])
  return Object.assign(f, over)
}

describe('registration rules', () => {
  // An empty message means the value passes. A name made of spaces counts as missing, and the
  // phone rows try 10 digits, 12 digits and a second digit of 2.
  it.each([
    ['nickName', '', '请输入姓名'],
    ['nickName', '   ', '请输入姓名'],
    ['phonenumber', '', '请输入手机号码'],
    ['phonenumber', '1371234567', '手机号码格式不正确'],
    ['phonenumber', '12712345678', '手机号码格式不正确'],
    ['phonenumber', '137123456789', '手机号码格式不正确'],
    ['phonenumber', '13712345678', ''],
    ['school', '', '请输入学院信息'],
    ['classNum', '', '请选择届别'],
    ['major', '', '请输入所属专业'],
    ['domicileName', '', '请选择户籍所在'],
    ['sex', '', '请选择性别'],
    ['field', '', '请选择学段类型'],
    ['subjectName', '', '请选择学科类型'],
    ['teacherCertificationCategory', '', '请选择教师资格证类型'],
  ] as const)('%s = "%s" gives "%s"', (field, value, message) => {
    expect(fieldError(filled({ [field]: value }), field)).toBe(message)
  })

  it('an empty form fails at every field but sex, which starts as "女"', () => {
    // Ten fields are checked and sex already has a value, which leaves nine.
    expect(Object.keys(validate(emptyForm()))).toHaveLength(9)
    expect(validate(filled())).toEqual({})
  })

  it('the pick lists are complete and in order', () => {
    expect(SHEETS.classNum.actions.map((a) => a.name)).toEqual(['2030届', '2029届', '2028届', '2027届', '2026届', '2025届', '2024届'])
    expect(regions).toHaveLength(17)
    // Codes run from 1 to 16 in list order, so a subject's code is its index plus one. Inserting
    // or moving an entry would change what is sent.
    expect(subjectTypes.map((s) => s.value)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    expect(subjectTypes[15].name).toBe('特殊教育')
  })
})

describe('the registration body', () => {
  // The fields differ in what they send: stage and year go by name, the subject by its code, a
  // district by its comma-separated value, and "-1" for 非天津籍 becomes null.
  it.each([
    ['非天津籍 sends no domicile', filled({ domicile: '-1', domicileName: '非天津籍' }), { domicile: null }],
    ['a district sends its three-part value', filled(), { domicile: '12,1201,120101' }],
    ['sex is "女" unless chosen', filled(), { sex: '女' }],
    ['sex "男" when chosen', filled({ sex: '男' }), { sex: '男' }],
    ['the stage goes by name', filled(), { field: '中小学' }],
    ['the subject goes as its code', filled(), { subjectType: 3 }],
    ['the year goes by name', filled(), { classNum: '2026届' }],
  ])('%s', (_name, form, expected) => {
    expect(registerBody(form, DEFAULT_SETTINGS).student).toMatchObject(expected)
  })

  // The settings are read under the key `soureces` but sent as `sources`. A missing or null value
  // falls back to -1 ("-1" for the source), and a numeric string is converted: '7' becomes 7.
  it.each([
    ['settings arrived', { soureces: 'APP注册', productId: 68, deptId: 103 }, { sources: 'APP注册', productId: 68, deptId: 103 }],
    ['settings never arrived', undefined, { sources: '-1', productId: -1, deptId: -1 }],
    ['settings with gaps', { soureces: null, productId: '7' }, { sources: '-1', productId: 7, deptId: -1 }],
  ])('%s', (_name, data, expected) => {
    expect(registerBody(filled(), settingsFrom(data))).toMatchObject(expected)
  })
})

/**
 * Opens the row's sheet and taps one item. Each step settles, because the sheet has to be drawn
 * before its items can be found.
 */
async function pick(label: string, entry: string) {
  const row = Array.from(topEl().querySelectorAll<HTMLElement>('.van-field')).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  ;(row?.querySelector('input') as HTMLElement).click()
  await settle()
  // Searches the whole document, since a sheet need not sit inside the top screen. An entry that
  // is not there is skipped silently and shows up later as a field left empty.
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((i) => i.textContent?.trim() === entry)
  item?.click()
  await settle()
}

/**
 * Looked up anew on each use; a label that does not exist gives undefined despite the cast and
 * fails at the first query on it.
 */
function field(label: string): HTMLElement {
  return Array.from(topEl().querySelectorAll<HTMLElement>('.van-field')).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label) as HTMLElement
}

describe('registration screen', () => {
  it('shows messages at the fields, keeps "提交" off until the box is ticked, and on success empties storage but the base address', async () => {
    await signIn()
    // One more key beside the sign-in's, so that the check for emptied storage has something to
    // prove.
    fake.storage.set('banben', '2.1.2')
    await start()
    await open('pages/login/register/register')
    const labels = Array.from(topEl().querySelectorAll('.van-field__label')).map((l) => l.textContent?.trim())
    expect(labels).toEqual(['姓名', '手机号码', '学院信息', '届别', '专业', '户籍所在', '性别', '学段类型', '学科类型', '教师资格证类型'])
    const submit = byText('提交') as HTMLButtonElement
    expect(submit.disabled).toBe(true)

    typeInto(field('姓名').querySelector('input'), '张三')
    typeInto(field('手机号码').querySelector('input'), '1371234567')
    // Leaving the field is what triggers its check here, before any submit.
    field('手机号码').querySelector('input')?.dispatchEvent(new Event('blur'))
    await settle()
    expect(field('手机号码').querySelector('.van-field__error-message')?.textContent).toBe('手机号码格式不正确')
    typeInto(field('手机号码').querySelector('input'), '13712345678')
    typeInto(field('学院信息').querySelector('input'), '天津师范大学')
    typeInto(field('专业').querySelector('input'), '汉语言文学')
    await pick('届别', '2026届')
    await pick('户籍所在', '非天津籍')
    await pick('学段类型', '中小学')
    await pick('学科类型', '英语')
    await settle()
    // The one field not yet picked shows no message while the others are being filled in.
    expect(field('教师资格证类型').querySelector('.van-field__error-message')).toBeNull()
    ;(topEl().querySelector('.van-checkbox') as HTMLElement).click()
    await settle()
    // The box alone enables the button; completeness is checked on submit.
    expect(submit.disabled).toBe(false)
    // the certificate is still missing: nothing goes out
    submit.click()
    await settle()
    expect(field('教师资格证类型').querySelector('.van-field__error-message')?.textContent).toBe('请选择教师资格证类型')
    expect(fake.log.requests.filter((r) => r.url.includes('appRegisterStudent'))).toHaveLength(0)

    await pick('教师资格证类型', '高中')
    submit.click()
    await settle()
    const sent = fake.log.requests.filter((r) => r.url.includes('appRegisterStudent'))
    // Exactly one, so the earlier click that failed the check has not been sent late.
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].body ?? '{}')).toMatchObject({
      student: { nickName: '张三', phonenumber: '13712345678', classNum: '2026届', domicile: null, sex: '女', field: '中小学', subjectType: 3, teacherCertificationCategory: '高中' },
      sources: 'APP注册',
      productId: 68,
      deptId: 103,
    })
    expect(fake.log.toasts.map((t) => t.title)).toContain('注册成功，请去登录')
    // The student, the token and `banben` are all gone, which is why the screen then leads to
    // sign-in.
    expect(keysInView()).toEqual(['BASE_URL'])
    expect(nav.top()?.route.path).toBe('pages/login/login')
  })

  it('a refused registration keeps the form filled and the storage as it was', async () => {
    // The signed-in student's record is what must survive the refusal further down.
    await signIn('13800138000')
    await start()
    await open('pages/login/register/register')
    typeInto(field('姓名').querySelector('input'), '李晓雯')
    // a phone number that has an account already
    typeInto(field('手机号码').querySelector('input'), '13800138000')
    typeInto(field('学院信息').querySelector('input'), '华中师范大学')
    typeInto(field('专业').querySelector('input'), '数学')
    await pick('届别', '2025届')
    await pick('户籍所在', '天津市河西区')
    await pick('学段类型', '中学')
    await pick('学科类型', '数学')
    await pick('教师资格证类型', '初中')
    ;(topEl().querySelector('.van-checkbox') as HTMLElement).click()
    await settle()
    byText('提交').click()
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toContain('该手机号已注册，请直接登录')
    expect((field('姓名').querySelector('input') as HTMLInputElement).value).toBe('李晓雯')
    // Storage is emptied on success only, so a refusal must not sign the student out.
    expect(fake.storage.get('user')).not.toBe('')
    expect(nav.top()?.route.path).toBe('pages/login/register/register')
  })

  it('opens the registration agreement in the system browser', async () => {
    await start()
    await open('pages/login/register/register')
    byText('《用户注册协议》').click()
    // Matches the end of the address, whatever host the configuration names.
    expect(fake.log.opened).toEqual([expect.stringMatching(/\/krvoAPPvipAgreement\.html$/)])
  })
})
