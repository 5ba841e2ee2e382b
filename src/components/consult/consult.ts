import type { Student } from '@/utils'

/** The consulting teacher the back end names for the student. */
export interface ConsultTeacher {
  userId: number | string
  phoneNumber: string
}

/** The teacher of a getConsultTeacherInfo reply, or null when it names none. */
export function teacherOf(data: unknown): ConsultTeacher | null {
  if (!data || typeof data !== 'object') return null
  const { userId, phoneNumber } = data as Record<string, unknown>
  if ((typeof userId !== 'number' && typeof userId !== 'string') || userId === '') return null
  return { userId, phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : phoneNumber == null ? '' : String(phoneNumber) }
}

export interface ConsultMessage {
  stuId: number | undefined
  stuPhone: string | undefined
  stuLeaveWord: string
  /** absent while no teacher is known: the back end then routes the message itself */
  userId: number | string | undefined
  userPhone: string | undefined
  [k: string]: unknown
}

export function consultMessage(student: Student | null, teacher: ConsultTeacher | null, text: string): ConsultMessage {
  return {
    stuId: student?.stuId,
    stuPhone: student?.phonenumber,
    stuLeaveWord: text,
    userId: teacher?.userId,
    userPhone: teacher?.phoneNumber,
  }
}

/** On iOS the dialer opens at once; elsewhere the student first picks "呼叫". */
export async function callTeacher(
  phone: string,
  osName: string,
  io: { actionSheet(items: string[]): Promise<number>; dial(phone: string): void },
): Promise<void> {
  if (!phone) return
  if (osName === 'ios') {
    io.dial(phone)
    return
  }
  if ((await io.actionSheet(['呼叫'])) === 0) io.dial(phone)
}
