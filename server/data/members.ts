import { defineTable } from '../state.js'

/** A community service centre ("dept"): families and their members belong to one. */
interface CommunityRecord {
  id: number
  deptName: string
}

/** A family registered with a community; members bind to it by its head's mobile. */
export interface FamilyRecord {
  id: number
  deptId: number
  familyName: string
  headMobile: string
}

export interface MemberRecord {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  /** The member's community; 0 until the member joins one (by binding to a family). */
  deptId: number
  /** The member's family; 0 while unbound. */
  familyId: number
  cancelled: boolean
}

/** The sample community and family the bound sample member belongs to. */
export const SAMPLE_DEPT_ID = 100
export const SAMPLE_FAMILY_ID = 10

/** The sample accounts the README names. */
export const SAMPLE_MEMBER = { mobile: '13800000001', password: 'velmora123' }
/** As a member registered by SMS: no community, no family. */
export const UNBOUND_MEMBER = { mobile: '13800000002', password: 'velmora123' }
/** A member of the sample community without a family. */
export const COMMUNITY_MEMBER = { mobile: '13800000003', password: 'velmora123' }

const communities = defineTable<CommunityRecord[]>('members.communities', () => [
  { id: SAMPLE_DEPT_ID, deptName: '文三路社区' },
  { id: 200, deptName: '古荡社区' },
])

export const families = defineTable<FamilyRecord[]>('members.families', () => [
  { id: SAMPLE_FAMILY_ID, deptId: SAMPLE_DEPT_ID, familyName: '李家', headMobile: SAMPLE_MEMBER.mobile },
  // A family of the same community that has no rooms yet.
  { id: 11, deptId: SAMPLE_DEPT_ID, familyName: '赵家', headMobile: '13800000011' },
  // A family of another community: members of the sample community cannot bind to it.
  { id: 20, deptId: 200, familyName: '陈家', headMobile: '13800000020' },
])

const sample = (id: number, account: { mobile: string; password: string }, nickname: string, deptId: number, familyId: number): MemberRecord => ({
  id,
  ...account,
  nickname,
  avatar: '',
  deptId,
  familyId,
  cancelled: false,
})

const members = defineTable<MemberRecord[]>('members', () => [
  sample(1, SAMPLE_MEMBER, '李晓明', SAMPLE_DEPT_ID, SAMPLE_FAMILY_ID),
  sample(2, UNBOUND_MEMBER, nicknameOfNewMember(UNBOUND_MEMBER.mobile), 0, 0),
  sample(3, COMMUNITY_MEMBER, '王芳', SAMPLE_DEPT_ID, 0),
])

export function memberById(id: number | null): MemberRecord | undefined {
  return id === null ? undefined : members().find((m) => m.id === id && !m.cancelled)
}

export function memberByMobile(mobile: string): MemberRecord | undefined {
  return members().find((m) => m.mobile === mobile && !m.cancelled)
}

function familyById(id: number): FamilyRecord | undefined {
  return id ? families().find((f) => f.id === id) : undefined
}

function communityName(deptId: number): string {
  return communities().find((c) => c.id === deptId)?.deptName ?? ''
}

/** The member record as "/member/user/get" hands it to the app. */
export interface MemberUserView {
  id: number
  nickname: string
  mobile: string
  avatar: string
  deptId: number
  deptName: string
  familyId: number
  familyName: string
}

export function memberUserView(m: MemberRecord): MemberUserView {
  return {
    id: m.id,
    nickname: m.nickname,
    mobile: m.mobile,
    avatar: m.avatar,
    deptId: m.deptId,
    deptName: communityName(m.deptId),
    familyId: m.familyId,
    familyName: familyById(m.familyId)?.familyName ?? '',
  }
}

/** A mobile number as the back end accepts it: 11 digits starting with 1. */
export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}

function nicknameOfNewMember(mobile: string): string {
  return `用户${mobile.slice(-4)}`
}

/** A member who signed in by SMS code with a number not yet registered. */
export function registerMemberByMobile(mobile: string): MemberRecord {
  const all = members()
  const id = all.reduce((max, m) => Math.max(max, m.id), 0) + 1
  // No password until the member sets one; password sign-in stays closed.
  const record = sample(id, { mobile, password: '' }, nicknameOfNewMember(mobile), 0, 0)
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

/** Binds a member to a family; a member who has no community yet joins the family's. */
export function setMemberFamily(id: number, family: FamilyRecord): boolean {
  const m = memberById(id)
  if (!m) return false
  m.familyId = family.id
  if (!m.deptId) m.deptId = family.deptId
  return true
}
