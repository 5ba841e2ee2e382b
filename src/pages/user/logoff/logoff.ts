// Account deletion: the reasons offered and the request that closes the account.
import { config } from '@/config'

export const REASONS = [
  { value: 1, caption: '退费' },
  { value: 2, caption: '合同到期' },
] as const

export const NO_REASON = '请选择退费原因'

export const INTRO = ['亲爱的同学:', '很遗憾收到你的账号注销申请，', '感谢您与Corvela教育App一起走过的每一天！', '您是否遇到了以下困难?']
export const TROUBLES = ['1.需要更换手机号码重新进行学习;', '2.学习过程中遇到解决不了的问题;', '3.参与活动但未领取到奖励;', '4.使用过程中没有达到您的预期效果。']
export const CLOSING = '遇到上述或其他无法解决的问题，可点击下方联系客服。'
export const FAREWELL = '好吧，既然您去意已决，我们也只好尊重您的意愿，希望有机会再服务于您，祝您未来都好，我们一直都在哦`'

export const CONTACTS = [
  { icon: 'static/mine/phone.svg', title: '电话注销方式', notes: ['工作日9:00-18:00可拨打电话 ' + config.contactPhone] },
  { icon: 'static/mine/mail.svg', title: '邮箱注销方式', notes: ['可发送邮件至 : ' + config.contactEmail, '邮件标题写明：App账号注销'] },
]

/** The parameters of the deletion, or the message to show when no reason is chosen. */
export function deletionParams(stuId: number | undefined, reason: number | null): { stuIds: number | undefined; forbiddenCause: number } | { error: string } {
  if (reason !== 1 && reason !== 2) return { error: NO_REASON }
  return { stuIds: stuId, forbiddenCause: reason }
}
