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
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as MemberUser) : null
}

/** A member with a family: familyId set and not 0. */
export function hasFamily(user: MemberUser | null): boolean {
  return !!user && !!user.familyId && Number(user.familyId) !== 0
}
