/*
 * Builds the two agreement texts as plain data, once, when the module is first loaded. The app
 * title, company name and contact details are put into the strings at that moment, so a later
 * change of those values would not reach a text already built. Each text is handed to
 * `defineAgreementPopup` by its own small module, which passes it on unchanged as the `text` prop
 * of the pop-up. Nothing here is reactive or fetched.
 */
import { APP_TITLE, COMPANY_NAME, agreementContact as contact } from './contact'

/**
 * Numbers such as "4." or "4.2" are typed into the strings, not computed. Inserting a section
 * therefore means renumbering the later headings and their paragraphs by hand.
 */
interface AgreementSection {
  heading: string
  paragraphs: string[]
  /** Addresses shown as their own text, after the paragraphs. */
  links?: string[]
}

/**
 * `closing` is optional because only the user agreement ends with a sentence of its own; the
 * privacy agreement stops after its last section.
 */
export interface AgreementText {
  intro: string
  sections: AgreementSection[]
  closing?: string
}

/**
 * Both agreements end with these three lines, so a contact detail changes in both at once. The
 * user agreement holds this very array while the privacy agreement spreads a copy of its entries,
 * so treat it as read-only.
 */
const contactLines = [`客服邮箱：${contact.email}`, `客服电话：${contact.phone}`, `公司地址：${contact.address}`]

/** Privacy pages of the outside parties whose kits the app carries. */
const THIRD_PARTY_PRIVACY_LINKS = [
  'https://lbs.amap.com/pages/privacy/',
  'https://lbs.qq.com/userAgreements/agreements/privacy',
  'https://www.ys7.com/privacy',
  'https://weixin.qq.com/cgi-bin/readtemplate?t=weixin_agreement&s=privacy',
  'https://render.alipay.com/p/f/fd-ixpo7iia/index.html',
]

/**
 * In section 4 the last paragraph ends in a colon and leads into `links`, which are shown after
 * the paragraphs; a paragraph added behind it would separate the two. Section 7 takes the phone
 * number straight from `contact`, not from `contactLines`, so rewording those lines leaves that
 * sentence as it is.
 */
export const PRIVACY_AGREEMENT: AgreementText = {
  intro: `欢迎使用${APP_TITLE}！${APP_TITLE}由${COMPANY_NAME}（以下简称“我们”）开发和运营。我们深知个人信息对您的重要性，本隐私协议说明我们在您使用${APP_TITLE}时如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。请您在使用前仔细阅读并充分理解本协议。`,
  sections: [
    {
      heading: '1. 我们收集的信息',
      paragraphs: [
        '1.1 身份与联系信息：您注册和登录时提供的手机号码、昵称、头像，以及您填写的收货人姓名、联系电话和地址。',
        '1.2 设备信息：您绑定的智能手表、雷达、摄像头、报警器等监测设备的编号、型号、状态与监测数据，以及您手机的型号、操作系统版本和推送标识。',
        '1.3 使用信息：您浏览、下单、预约服务、提交反馈时产生的操作记录和订单信息。',
        '1.4 位置信息：在您授权后，为展示老人位置、推荐附近养老机构和规划路线，我们会获取您手机的位置信息。',
      ],
    },
    {
      heading: '2. 信息的使用',
      paragraphs: [
        '2.1 提供服务：用于账号登录、家庭绑定、设备管理与监测数据展示。',
        '2.2 订单、支付与配送：用于商品代买、家政上门和陪诊服务的下单、支付、配送与售后。',
        '2.3 危险预警：监测设备发现跌倒、烟雾、燃气、水浸、生命体征异常等情况时，我们会通过推送消息和应用内提醒及时通知您。',
        '2.4 分析与改进：在去标识化处理后用于统计分析，以改进服务质量和使用体验。',
      ],
    },
    {
      heading: '3. 权限申请与用途',
      paragraphs: [
        '3.1 通知权限：用于向您推送设备报警、订单状态和服务提醒；关闭后将无法及时收到报警通知。',
        '3.2 相机权限：用于拍摄并上传头像、反馈图片等；仅在您主动使用相关功能时申请。',
        '3.3 存储权限：用于从相册选择图片、缓存图片和视频截图；仅在您主动使用相关功能时申请。',
      ],
    },
    {
      heading: '4. 第三方SDK说明',
      paragraphs: [
        '4.1 高德地图SDK、腾讯地图SDK：用途为定位、地图展示与路线导航；收集位置信息、设备标识和网络信息；仅用于展示老人位置、附近机构及导航。',
        '4.2 萤石摄像头SDK：用途为摄像头实时视频播放、云台控制与对讲；收集设备序列号、网络信息和音视频数据；仅用于向您展示摄像头画面。',
        '4.3 微信支付、支付宝SDK：用途为订单支付；收集订单信息、设备标识和网络信息；仅用于完成支付和退款。',
        '上述第三方的隐私政策请见：',
      ],
      links: THIRD_PARTY_PRIVACY_LINKS,
    },
    {
      heading: '5. 信息的存储与保护',
      paragraphs: ['我们在中华人民共和国境内存储您的个人信息，存储期限为实现服务目的所必需的最短时间。我们采用加密传输、访问控制和安全审计等措施保护您的信息，防止泄露、篡改和丢失。'],
    },
    {
      heading: '6. 信息的共享',
      paragraphs: ['除为完成服务所必需（如将收货信息提供给配送人员、将预约信息提供给家政和陪诊人员）或法律法规另有规定外，我们不会与任何第三方共享您的个人信息；如需共享，我们会事先征得您的同意。'],
    },
    {
      heading: '7. 您的权利',
      paragraphs: [
        '7.1 访问与更正：您可以在“我的”和“个人设置”中查看和修改您的个人信息。',
        '7.2 删除：您可以申请删除您的个人信息，或通过注销账号删除全部个人信息。',
        '7.3 撤回同意：您可以在手机系统设置中关闭相应权限，撤回您的授权。',
        '7.4 数据可携带：您可以申请获取您的个人信息副本。',
        `如需行使上述权利，请致电客服：${contact.phone}。`,
      ],
    },
    {
      heading: '8. 儿童隐私',
      paragraphs: [`${APP_TITLE}不面向13周岁以下的儿童提供服务，我们不会主动收集儿童的个人信息。`],
    },
    {
      heading: '9. 协议的变更',
      paragraphs: ['我们可能适时修订本协议，修订后的协议将在应用内公布；重大变更时我们会以弹窗等显著方式通知您。'],
    },
    {
      heading: '10. 联系我们',
      paragraphs: ['如您对本协议有任何疑问、意见或建议，可通过以下方式与我们联系：', ...contactLines],
    },
  ],
}

/**
 * Section 6 points to the other agreement by its title, 《隐私协议》, the same words `xieyi.ts` passes
 * as the pop-up title; renaming one means renaming the other. The contact section at the end
 * carries no number, so a new numbered section goes before it as 13.
 */
export const USER_AGREEMENT: AgreementText = {
  intro: `欢迎使用${APP_TITLE}！本用户协议是您与${COMPANY_NAME}之间就使用${APP_TITLE}及相关服务所订立的协议。请您在注册和使用前仔细阅读本协议的全部内容。`,
  sections: [
    {
      heading: '1. 定义',
      paragraphs: [
        `1.1 ${APP_TITLE}：指由${COMPANY_NAME}开发和运营的智慧养老手机应用。`,
        `1.2 用户：指注册、登录并使用${APP_TITLE}的个人，通常为老人的家庭成员。`,
        '1.3 服务：指本应用提供的健康监测、设备管理、危险预警、商品代买、家政上门、陪诊及资讯等服务。',
      ],
    },
    {
      heading: '2. 注册与账号管理',
      paragraphs: ['2.1 您应使用本人真实的手机号码注册，并对账号下的全部行为负责。', '2.2 请妥善保管账号和密码，不得将账号出借、转让他人使用；发现账号被盗用时请立即联系客服。'],
    },
    {
      heading: '3. 服务内容与使用规则',
      paragraphs: [
        '3.1 我们通过绑定的监测设备为您提供老人健康数据与安全状态的展示和预警，设备数据仅供参考，不能替代医疗诊断。',
        '3.2 您应遵守法律法规，不得利用本应用从事违法活动或干扰服务的正常运行。',
      ],
    },
    {
      heading: '4. 用户内容',
      paragraphs: ['您在本应用中发布的头像、昵称、评价、反馈等内容应真实合法，不得侵犯他人权益；违反规定的内容我们有权删除。'],
    },
    {
      heading: '5. 知识产权',
      paragraphs: [`${APP_TITLE}的软件、界面、文字、图片和标识等的知识产权归${COMPANY_NAME}所有，未经书面许可不得复制、修改或传播。`],
    },
    {
      heading: '6. 隐私保护',
      paragraphs: ['我们重视您的个人信息保护，具体内容请见《隐私协议》。'],
    },
    {
      heading: '7. 费用与支付',
      paragraphs: ['本应用的基础功能免费；商品代买、家政上门、陪诊等服务按页面公示的价格收费，您可通过支付宝或微信支付完成付款，退款按售后规则办理。'],
    },
    {
      heading: '8. 服务的中断与中止',
      paragraphs: ['因系统维护、设备故障、网络故障或不可抗力等原因，服务可能中断或中止，我们将尽可能提前通知并尽快恢复。'],
    },
    {
      heading: '9. 责任限制',
      paragraphs: ['因网络、设备电量、信号或第三方原因导致数据延迟、预警未能送达的，我们在法律允许的范围内不承担责任，但会积极协助处理。'],
    },
    {
      heading: '10. 用户的权利与义务',
      paragraphs: ['您有权按本协议使用服务、查询和更正个人信息、注销账号；您应提供真实信息、妥善保管账号、合法使用服务。'],
    },
    {
      heading: '11. 适用法律与争议解决',
      paragraphs: [`本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，可向${COMPANY_NAME}所在地有管辖权的人民法院提起诉讼。`],
    },
    {
      heading: '12. 协议的变更与终止',
      paragraphs: ['我们可能适时修订本协议，修订后的协议在应用内公布后生效；您注销账号或违反本协议时，本协议终止。'],
    },
    {
      heading: '联系我们',
      paragraphs: contactLines,
    },
  ],
  closing: `您使用${APP_TITLE}即表示您已阅读并同意本协议的全部内容。`,
}
