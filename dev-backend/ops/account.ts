/*
 * Signs students in by phone number and code, and registers a number on its first login. A
 * successful login stores a random token in `ctx.state.sessions`, where the handler finds the
 * student for later requests. Both phone operations refuse a malformed number before they touch
 * the state.
 */
import { defineOps } from '../registry.ts'
import { ok, fail, text, me, nowText } from '../kit.ts'
import { DEV_SMS_CODE } from '../settings.ts'
import { nextId } from '../state.ts'
import { randomBytes } from 'node:crypto'

const PHONE = /^1[3-9]\d{9}$/

defineOps({
  'POST /api/sendSmsValidCode': {
    auth: 'public',
    run(ctx) {
      const phone = text(ctx, 'phonenumber')
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      ctx.state.smsSent.set(phone, DEV_SMS_CODE)
      return ok(undefined, '验证码已发送')
    },
  },
  'POST /api/login': {
    auth: 'public',
    run(ctx) {
      const phone = text(ctx, 'userName')
      const code = text(ctx, 'code')
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      if (code !== DEV_SMS_CODE) return fail('验证码错误')
      let stu = ctx.state.students.find((s) => s.phonenumber === phone)
      if (stu?.forbidden) return fail('该账号已注销，如需恢复请联系客服')
      if (!stu) {
        // An unknown number becomes a student here, so no separate registration is needed; a
        // number ending in 1234 gets the nickname 学员1234.
        stu = { stuId: nextId(), subjectType: 0, nickName: '学员' + phone.slice(-4), avatar: '', createTime: nowText(), phonenumber: phone, userName: phone }
        ctx.state.students.push(stu)
      }
      const token = 'stu-' + randomBytes(16).toString('hex')
      ctx.state.sessions.set(token, stu.stuId)
      return ok({ student: stu, token }, '登录成功')
    },
  },
  'GET /api/dev/whoami': {
    auth: 'student',
    run: (ctx) => ok(me(ctx)),
  },
})
