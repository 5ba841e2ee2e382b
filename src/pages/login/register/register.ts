// Registration: the pick lists, the field rules and the body sent to the back end.

export interface Choice<V = string> {
  /**
   * The text listed in the sheet; the value beside it is either the same text or a code.
   */
  name: string
  value: V
}

/**
 * Name and value are the same text, because choose() stores the name for this row and the body
 * sends it unchanged.
 */
export const gradeActions: Choice[] = ['2030届', '2029届', '2028届', '2027届', '2026届', '2025届', '2024届'].map((n) => ({ name: n, value: n }))

/**
 * Stands for a home outside the listed districts. registerBody turns it into null, so the marker
 * itself is not sent as a domicile.
 */
export const NOT_LOCAL = '-1'

/**
 * A district's value is one string of three codes joined by commas and goes out whole. The last
 * code is not consecutive (120106 is followed by 120110), so it cannot be derived from the
 * position.
 */
export const regions: Choice[] = [
  { name: '非天津籍', value: NOT_LOCAL },
  { name: '天津市和平区', value: '12,1201,120101' },
  { name: '天津市河东区', value: '12,1201,120102' },
  { name: '天津市河西区', value: '12,1201,120103' },
  { name: '天津市南开区', value: '12,1201,120104' },
  { name: '天津市河北区', value: '12,1201,120105' },
  { name: '天津市红桥区', value: '12,1201,120106' },
  { name: '天津市东丽区', value: '12,1201,120110' },
  { name: '天津市西青区', value: '12,1201,120111' },
  { name: '天津市津南区', value: '12,1201,120112' },
  { name: '天津市北辰区', value: '12,1201,120113' },
  { name: '天津市武清区', value: '12,1201,120114' },
  { name: '天津市宝坻区', value: '12,1201,120115' },
  { name: '天津市滨海新区', value: '12,1201,120116' },
  { name: '天津市宁河区', value: '12,1201,120117' },
  { name: '天津市静海区', value: '12,1201,120118' },
  { name: '天津市蓟州区', value: '12,1201,120119' },
]

/**
 * The numbers do not follow the order shown: 幼儿 stands last but has 1. choose() keeps just the
 * name of the stage, so these numbers do not reach the body.
 */
export const educationStages: Choice<number>[] = [
  { name: '小学', value: 2 },
  { name: '中学', value: 3 },
  { name: '中小学', value: 4 },
  { name: '幼儿', value: 1 },
]

/**
 * The position gives the code: 英语 at index 2 gets 3. A new subject belongs at the end, since
 * inserting one earlier would shift the codes of all that follow.
 */
const SUBJECT_NAMES = ['语文', '数学', '英语', '幼儿', '音乐', '体育', '美术', '物理', '化学', '生物', '历史', '政治', '地理', '心理健康', '信息技术', '特殊教育']
export const subjectTypes: Choice<number>[] = SUBJECT_NAMES.map((name, i) => ({ name, value: i + 1 }))

export const certificateTypes: Choice[] = ['幼儿', '小学', '初中', '高中', '中等职业学校', '高等学校'].map((n) => ({ name: n, value: n }))

/**
 * Each key is also a field of RegisterForm, which is what lets choose() write form[key] directly.
 */
export type SheetKey = 'classNum' | 'domicile' | 'field' | 'subjectType' | 'teacherCertificationCategory'

/**
 * The Record type makes the compiler demand a sheet for each key, so a new SheetKey cannot be left
 * without a title and a list.
 */
export const SHEETS: Record<SheetKey, { title: string; actions: Choice<string | number>[] }> = {
  classNum: { title: '请选择届别', actions: gradeActions },
  domicile: { title: '请选择户籍所在', actions: regions },
  field: { title: '请选择学段类型', actions: educationStages },
  subjectType: { title: '请选择学科类型', actions: subjectTypes },
  teacherCertificationCategory: { title: '请选择教师资格证类型', actions: certificateTypes },
}

/**
 * The anchors make it exactly 11 digits: 13712345678 passes, 12712345678 fails at its second
 * digit, and a space at either end fails too.
 */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export interface RegisterForm {
  /**
   * In the text fields '' means not filled in yet, which is what the required check looks for.
   */
  nickName: string
  phonenumber: string
  school: string
  classNum: string
  major: string
  /** the name shown and the value sent */
  domicileName: string
  domicile: string
  sex: '女' | '男' | ''
  /**
   * Holds the name of the stage, for example 中小学, and not its number.
   */
  field: string
  subjectName: string
  /**
   * The code sent, while subjectName is what the rule checks; choose() sets the two together.
   */
  subjectType: number | null
  teacherCertificationCategory: string
}

/**
 * Returns a new object at each call, so forms share no state. Sex is the one preset field, so its
 * rule passes from the start.
 */
export function emptyForm(): RegisterForm {
  return {
    nickName: '',
    phonenumber: '',
    school: '',
    classNum: '',
    major: '',
    domicileName: '',
    domicile: '',
    sex: '女',
    field: '',
    subjectName: '',
    subjectType: null,
    teacherCertificationCategory: '',
  }
}

/** The field a rule is shown at (for the sheet rows: the name shown) and its messages. */
export const RULES: Array<{ field: keyof RegisterForm; required: string; pattern?: { re: RegExp; message: string } }> = [
  { field: 'nickName', required: '请输入姓名' },
  { field: 'phonenumber', required: '请输入手机号码', pattern: { re: PHONE_RULE, message: '手机号码格式不正确' } },
  { field: 'school', required: '请输入学院信息' },
  { field: 'classNum', required: '请选择届别' },
  { field: 'major', required: '请输入所属专业' },
  { field: 'domicileName', required: '请选择户籍所在' },
  { field: 'sex', required: '请选择性别' },
  { field: 'field', required: '请选择学段类型' },
  { field: 'subjectName', required: '请选择学科类型' },
  { field: 'teacherCertificationCategory', required: '请选择教师资格证类型' },
]

/** The message a field shows, or '' when it passes. */
export function fieldError(form: RegisterForm, field: keyof RegisterForm): string {
  const rule = RULES.find((r) => r.field === field)
  // A field without a rule passes; domicile and subjectType are such fields, being covered by the
  // names next to them.
  if (!rule) return ''
  const v = form[field]
  const text = v === null || v === undefined ? '' : String(v)
  // Trimming serves only the test for emptiness. The pattern below sees the text as typed, so a
  // phone number with a trailing space gets the format message.
  if (text.trim() === '') return rule.required
  if (rule.pattern && !rule.pattern.re.test(text)) return rule.pattern.message
  return ''
}

/** Every failing field with its message, in the order of the form. */
export function validate(form: RegisterForm): Partial<Record<keyof RegisterForm, string>> {
  const out: Partial<Record<keyof RegisterForm, string>> = {}
  for (const r of RULES) {
    const e = fieldError(form, r.field)
    // Passing fields get no key at all, so an empty object means the form may be sent.
    if (e) out[r.field] = e
  }
  return out
}

/** Fills a sheet row from the entry chosen. */
export function choose(form: RegisterForm, key: SheetKey, entry: Choice<string | number>): void {
  // Name and value must change together: the rule looks at the name, the body takes the value.
  if (key === 'domicile') {
    form.domicileName = entry.name
    form.domicile = String(entry.value)
  } else if (key === 'subjectType') {
    form.subjectName = entry.name
    // The entry type also allows text, so the code is turned into the number the form holds.
    form.subjectType = Number(entry.value)
  } else form[key] = entry.name
}

/**
 * Travels beside the student in the body and comes from the back end's settings, not from the
 * form.
 */
export interface RegisterSettings {
  sources: string
  productId: number
  deptId: number
}

/**
 * Sent as they are when no settings arrived, so a missing reply does not block the registration.
 */
export const DEFAULT_SETTINGS: RegisterSettings = { sources: '-1', productId: -1, deptId: -1 }

/** The settings of a publicRegisterConfig reply; what it lacks keeps its value. */
export function settingsFrom(data: unknown, current: RegisterSettings = DEFAULT_SETTINGS): RegisterSettings {
  // Anything but an object counts as an empty reply, so undefined leaves every setting at its
  // current value.
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  // Null and '' are ruled out first because Number() would make them 0, which would pass as a real
  // id. So '7' gives 7, while 'abc' gives the fallback.
  const n = (v: unknown, fallback: number) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? fallback : Number(v))
  return {
    sources: d.soureces === null || d.soureces === undefined ? current.sources : String(d.soureces),
    productId: n(d.productId, current.productId),
    deptId: n(d.deptId, current.deptId),
  }
}

/**
 * Copies the fields one by one, so domicileName and subjectName stay out of the request. A
 * domicile not chosen and one outside the districts both go out as null. Nothing is validated
 * here, so validate() has to run first.
 */
export function registerBody(form: RegisterForm, settings: RegisterSettings) {
  return {
    student: {
      nickName: form.nickName,
      phonenumber: form.phonenumber,
      school: form.school,
      classNum: form.classNum,
      major: form.major,
      domicile: form.domicile === NOT_LOCAL || form.domicile === '' ? null : form.domicile,
      sex: form.sex,
      field: form.field,
      subjectType: form.subjectType,
      teacherCertificationCategory: form.teacherCertificationCategory,
    },
    sources: settings.sources,
    productId: settings.productId,
    deptId: settings.deptId,
  }
}
