import { defineTable } from '../state.js'

export interface MemberRecord {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  deptId: number
  deptName: string
  familyId: number
  familyName: string
  cancelled: boolean
}

/** The sample accounts the README names. */
export const SAMPLE_MEMBER = { mobile: '13800000001', password: 'velmora123' }
export const UNBOUND_MEMBER = { mobile: '13800000002', password: 'velmora123' }

export const members = defineTable<MemberRecord[]>('members', () => [
  {
    id: 1,
    mobile: SAMPLE_MEMBER.mobile,
    password: SAMPLE_MEMBER.password,
    nickname: '李晓明',
    avatar: '',
    deptId: 100,
    deptName: '文三路社区',
    familyId: 10,
    familyName: '李家',
    cancelled: false,
  },
  {
    id: 2,
    mobile: UNBOUND_MEMBER.mobile,
    password: UNBOUND_MEMBER.password,
    nickname: '王芳',
    avatar: '',
    deptId: 100,
    deptName: '文三路社区',
    familyId: 0,
    familyName: '',
    cancelled: false,
  },
])

export function memberById(id: number | null): MemberRecord | undefined {
  return id === null ? undefined : members().find((m) => m.id === id && !m.cancelled)
}

export function memberByMobile(mobile: string): MemberRecord | undefined {
  return members().find((m) => m.mobile === mobile && !m.cancelled)
}

/** The member record as "/member/user/get" hands it to the app. */
export function memberUserView(m: MemberRecord): Record<string, unknown> {
  return {
    id: m.id,
    nickname: m.nickname,
    mobile: m.mobile,
    avatar: m.avatar,
    deptId: m.deptId,
    deptName: m.deptName,
    familyId: m.familyId,
    familyName: m.familyName,
  }
}
