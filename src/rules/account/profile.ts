import { asMemberUser, type MemberUser } from './records'

/** What the account pages show of the member; missing fields show blank. */
export interface ShownProfile {
  nickname: string
  mobile: string
  avatar: string
  deptName: string
  familyName: string
}

export const EMPTY_PROFILE: Readonly<ShownProfile> = Object.freeze({ nickname: '', mobile: '', avatar: '', deptName: '', familyName: '' })

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function shownProfile(user: unknown): ShownProfile {
  const record = asMemberUser(user)
  if (!record) return { ...EMPTY_PROFILE }
  return {
    nickname: text(record.nickname),
    mobile: text(record.mobile),
    avatar: text(record.avatar),
    deptName: text(record.deptName),
    familyName: text(record.familyName),
  }
}

/** The Mine tab's first header line: the nickname, then " | " and the community when there is one. */
export function headerLine(profile: Pick<ShownProfile, 'nickname' | 'deptName'>): string {
  return profile.deptName === '' ? profile.nickname : `${profile.nickname} | ${profile.deptName}`
}

/** The profile's avatar, or the default picture while there is none. */
export function avatarShown(avatar: string, fallback: string, signedIn = true): string {
  return signedIn && avatar !== '' ? avatar : fallback
}

/**
 * The stored member record with some fields replaced; null when no record is
 * stored, so that a patch never invents a partial member.
 */
export function patchedUser(stored: unknown, patch: Partial<Pick<MemberUser, 'nickname' | 'avatar'>>): MemberUser | null {
  const record = asMemberUser(stored)
  return record ? { ...record, ...patch } : null
}

/** The nickname page's query carries the nickname encoded; an undecodable value is taken as written. */
export function nicknameQuery(nickname: string): string {
  return `?nickname=${encodeURIComponent(nickname)}`
}

export function nicknameFromQuery(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
