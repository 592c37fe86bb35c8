/*
 * Builds the account-cancellation agreement as an ordered list of titled sections, each holding
 * its paragraphs. The company and app names come from shared constants and the service phone from
 * the argument, so the text is put together anew on each call.
 */
import { APP_NAME_TEXT, COMPANY_NAME } from './company'

export interface AgreementSection {
  /**
   * Carries its own ordinal, such as 三、, so inserting or moving a section means renumbering the
   * titles after it.
   */
  title: string
  paragraphs: string[]
}

/** The account-cancellation agreement; contact data comes from the settings. */
export function cancellationAgreement(customerServicePhone: string): AgreementSection[] {
  // An empty phone drops both the number and its colon from the closing paragraph: '123' ends it
  // with 请联系客服：123。 while '' ends it with 请联系客服。
  return [
    {
      title: '一、协议目的',
      paragraphs: [`本协议是您与${COMPANY_NAME}（以下简称“我们”）之间就注销${APP_NAME_TEXT}账号所订立的协议。为保障您的账号安全与合法权益，请您在申请注销前仔细阅读本协议的全部内容。`],
    },
    {
      title: '二、注销申请',
      paragraphs: [`您可以在${APP_NAME_TEXT}的“个人设置”中选择“注销账号”，阅读并同意本协议后提交注销申请。`, '注销申请须由账号本人在已登录的状态下提交，我们不接受他人代为申请。'],
    },
    {
      title: '三、注销条件',
      paragraphs: [
        '申请注销的账号应同时满足以下条件：',
        '（1）账号下没有未完成的订单，包括待支付、待发货、待收货、待服务的订单以及处理中的售后申请；',
        '（2）账号内的余额为零；',
        '（3）账号不存在未结清的欠款，也不存在未解决的投诉、纠纷或争议。',
      ],
    },
    {
      title: '四、注销后果',
      paragraphs: [
        '账号注销后，您将无法再登录、使用该账号，也无法继续使用该账号下的各项服务，包括设备监测、告警通知、商城购物、家政预约与就医陪诊等服务。',
        '该账号的个人资料、家庭绑定关系、订单记录与历史信息将无法找回；账号内的积分、优惠券及其他权益与奖励视为您自愿放弃。',
        `如您日后需要再次使用${APP_NAME_TEXT}，需要重新注册新的账号。`,
      ],
    },
    {
      title: '五、数据的保留与匿名化',
      paragraphs: ['账号注销后，我们将删除您的个人信息或对其进行匿名化处理，使其无法再识别到您本人。', '法律法规要求保留的交易记录等信息，我们将在规定的期限内安全保存，期满后予以删除或匿名化处理。'],
    },
    {
      title: '六、申请的处理',
      paragraphs: ['我们将在收到您的注销申请后15个工作日内完成审核与处理，并以系统通知的方式告知您处理结果。', '在处理期间，如发现账号不符合注销条件，我们将暂停处理并通知您。'],
    },
    {
      title: '七、您的责任',
      paragraphs: ['您应保证注销申请出于您本人的真实意愿。账号注销并不免除您在注销前因使用本账号而应承担的法律责任与义务。'],
    },
    {
      title: '八、争议的解决',
      paragraphs: [`因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向${COMPANY_NAME}所在地有管辖权的人民法院提起诉讼。`],
    },
    {
      title: '九、协议的生效',
      paragraphs: ['本协议自您确认提交注销申请之时起生效。'],
    },
    {
      title: '十、其他',
      paragraphs: [
        '本协议未尽事宜，适用我们的《用户协议》与《隐私协议》。',
        customerServicePhone ? `如您对本协议或账号注销有任何疑问，请联系客服：${customerServicePhone}。` : '如您对本协议或账号注销有任何疑问，请联系客服。',
      ],
    },
  ]
}
