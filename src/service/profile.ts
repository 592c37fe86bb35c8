import { getStorage } from '@/shell'
import { patchedUser } from '@/rules/account/profile'
import type { MemberUser } from '@/rules/account/records'
import { storeUser } from './session'

/** Rewrites fields of the stored "user"; without a stored record nothing is written. */
export function patchStoredUser(patch: Partial<Pick<MemberUser, 'nickname' | 'avatar'>>): boolean {
  const next = patchedUser(getStorage('user'), patch)
  if (!next) return false
  storeUser(next)
  return true
}
