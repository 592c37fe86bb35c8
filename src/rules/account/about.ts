import { COMPANY_NAME } from './company'

/** The About page's three paragraphs. */
export const ABOUT_PARAGRAPHS: readonly [string, string, string] = [
  `${COMPANY_NAME}是一家专注于科技推广和应用服务的科技企业。`,
  '公司依托物联网、大数据、云计算与人工智能等技术，为社区、养老机构和家庭提供智慧养老服务，以老人的安全预警服务为核心，通过智能手表、睡眠监测雷达、紧急呼叫器与各类环境传感器，实时掌握老人的身体状况与居家安全，在发生异常时第一时间通知家属与社区。',
  '我们的目标是构建一个覆盖身体健康、心理关怀与日常生活的智慧养老服务体系，让每一位老人都能安心、舒心地享受晚年生活，让每一个家庭都能放心。',
]
