import { isRecord } from '../values'

/** The data of a successful sign-in answer. */
export interface AuthTokens {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: unknown
}

/** The signed-in member, kept whole under "user". */
export interface MemberUser {
  id: number
  nickname: string
  mobile: string
  avatar: string
  deptId: number
  deptName: string
  familyId: number
  familyName: string
  [field: string]: unknown
}

/** Reads the stored "user" value; anything that is not a record gives null. */
export function asMemberUser(value: unknown): MemberUser | null {
  return isRecord(value) ? (value as MemberUser) : null
}

/** A member of a community: deptId set and not 0. */
export function hasCommunity(user: MemberUser | null): boolean {
  return !!user && !!user.deptId && Number(user.deptId) !== 0
}

/** The member's community id as a whole number (it may be stored as digits); null without one. */
export function communityIdOf(user: MemberUser | null): number | null {
  const raw: unknown = user?.deptId
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A member with a family: familyId set and not 0. */
export function hasFamily(user: MemberUser | null): boolean {
  return !!user && !!user.familyId && Number(user.familyId) !== 0
}

/**
 * Whose data a page shows: member, community and family together. A page that
 * keeps member data drops it as soon as this key changes (another member
 * signed in, the family changed, or nobody is signed in: '').
 */
export function memberKey(user: MemberUser | null): string {
  return user ? `${user.id}:${user.deptId ?? ''}:${user.familyId ?? ''}` : ''
}

/** Whether data kept under `key` (a `memberKey`) is the member of `userId`'s. */
export function isKeyOfMember(key: string, userId: unknown): boolean {
  if (key === '' || (typeof userId !== 'number' && typeof userId !== 'string') || String(userId) === '') return false
  return key.slice(0, key.indexOf(':')) === String(userId)
}
