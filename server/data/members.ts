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

/** A mobile number as the back end accepts it: 11 digits starting with 1. */
export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}

/** A member who signed in by SMS code with a number not yet registered. */
export function registerMemberByMobile(mobile: string): MemberRecord {
  const all = members()
  const record: MemberRecord = {
    id: all.reduce((max, m) => Math.max(max, m.id), 0) + 1,
    mobile,
    // No password until the member sets one; password sign-in stays closed.
    password: '',
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    deptId: 0,
    deptName: '',
    familyId: 0,
    familyName: '',
    cancelled: false,
  }
  all.push(record)
  return record
}

/** The member whose mobile and password match; an empty stored password never matches. */
export function memberByCredentials(mobile: string, password: string): MemberRecord | undefined {
  const m = memberByMobile(mobile)
  return m && m.password !== '' && m.password === password ? m : undefined
}

export function setMemberPassword(id: number, password: string): boolean {
  const m = memberById(id)
  if (!m) return false
  m.password = password
  return true
}

/** Binds a member to a family of the back end; a member who has no community yet joins the family's. */
export function setMemberFamily(id: number, familyId: number, familyName: string, community?: { deptId: number; deptName: string }): boolean {
  const m = memberById(id)
  if (!m) return false
  m.familyId = familyId
  m.familyName = familyName
  if (community && !m.deptId) {
    m.deptId = community.deptId
    m.deptName = community.deptName
  }
  return true
}
