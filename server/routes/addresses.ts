/*
 * Serves a member's delivery addresses and the area tree their districts come from. Create and
 * update send the body through one checker, which gives back either a complete set of fields or a
 * refusal, so a bad body changes nothing. Both then settle which address holds the default mark.
 * The handlers work directly on the records in the shared address table, so a change shows in the
 * next read.
 */
import type { Router } from '../router.js'
import { field, intField, isRefusal, memberRoutes, ok, refuse, refusalsOf, textField, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { nextId } from '../data/shop.js'
import { addresses, addressView, memberAddresses, ownAddress, type AddressRecord } from '../data/addresses.js'
import { areaNameOf, areaTree, districtById, type AreaRecord } from '../data/areas.js'

export const ADDRESS_ERRORS = refusalsOf('addresses', {
  noName: { code: 1_008_101, msg: '请填写收货人姓名' },
  badMobile: { code: 1_008_102, msg: '请填写正确的手机号' },
  noArea: { code: 1_008_103, msg: '请选择所在的省市区' },
  noDetail: { code: 1_008_104, msg: '请填写详细地址' },
  noAddress: { code: 1_008_105, msg: '收货地址不存在' },
})

/**
 * Eleven digits starting with 1, with nothing before or after; a country prefix or inner spaces
 * fail, while outer spaces are trimmed before the test.
 */
const MOBILE = /^1\d{10}$/

type AddressFields = Pick<AddressRecord, 'name' | 'mobile' | 'areaId' | 'areaName' | 'detailAddress' | 'defaultStatus'>

/** The fields of a create or update, checked; `areaName` is written here from the district. */
function addressFields(body: unknown): AddressFields | Refusal {
  // The first failing check gives the answer: with an empty name and a bad mobile the member hears
  // about the name.
  const name = textField(body, 'name').trim()
  if (name === '') return ADDRESS_ERRORS.noName
  const mobile = textField(body, 'mobile').trim()
  if (!MOBILE.test(mobile)) return ADDRESS_ERRORS.badMobile
  const areaId = intField(body, 'areaId')
  const district = areaId === null ? undefined : districtById(areaId)
  if (areaId === null || !district) return ADDRESS_ERRORS.noArea
  const detailAddress = textField(body, 'detailAddress').trim()
  if (detailAddress === '') return ADDRESS_ERRORS.noDetail
  // Only a literal true sets the mark. The text "true", 1 or a missing field gives false, so an
  // update that leaves it out takes the mark away.
  return { name, mobile, areaId, areaName: areaNameOf(district), detailAddress, defaultStatus: field(body, 'defaultStatus') === true }
}

/** A member has one default address at most: a new default takes the mark from the others. */
function keepOneDefault(member: MemberRecord, chosen: AddressRecord): void {
  if (!chosen.defaultStatus) return
  // Compares by identity, so `chosen` must be the stored record itself; with a copy, the stored
  // one would lose its mark too.
  for (const a of memberAddresses(member.id)) if (a !== chosen) a.defaultStatus = false
}

function treeView(nodes: AreaRecord[]): Record<string, unknown>[] {
  return nodes.map((n) => (n.children.length ? { id: n.id, name: n.name, children: treeView(n.children) } : { id: n.id, name: n.name }))
}

/** The member's delivery addresses and the area tree they pick their district from. */
export function registerAddressRoutes(router: Router): void {
  // Filled on the first tree request and reused afterwards, so later changes to the areas do not
  // reach it.
  let treeAnswer: Record<string, unknown>[] | null = null

  memberRoutes(router, {
    'GET /member/address/get-default': (_ctx, member) => {
      const found = memberAddresses(member.id).find((a) => a.defaultStatus)
      return ok(found ? addressView(found) : null)
    },

    'GET /member/address/list': (_ctx, member) => ok(memberAddresses(member.id).map(addressView)),

    'POST /member/address/create': ({ body }, member) => {
      const fields = addressFields(body)
      if (isRefusal(fields)) return refuse(fields)
      const rows = addresses()
      // The spread holds only the checked fields, so a body cannot bring its own id or memberId.
      const created: AddressRecord = { id: nextId(rows, 0), memberId: member.id, ...fields, type: '' }
      rows.push(created)
      keepOneDefault(member, created)
      return ok(created.id)
    },

    'PUT /member/address/update': ({ body }, member) => {
      const found = ownAddress(member.id, intField(body, 'id') ?? 0)
      if (!found) return refuse(ADDRESS_ERRORS.noAddress)
      const fields = addressFields(body)
      if (isRefusal(fields)) return refuse(fields)
      // Replaces every checked field at once on the stored record; id, memberId and type stay as
      // they were.
      Object.assign(found, fields)
      keepOneDefault(member, found)
      return ok(true)
    },

    'DELETE /member/address/delete': ({ query }, member) => {
      const found = ownAddress(member.id, intField(query, 'id') ?? 0)
      if (!found) return refuse(ADDRESS_ERRORS.noAddress)
      const rows = addresses()
      // `found` must be the same object as in `rows`: indexOf would give -1 for a copy, and
      // splice(-1, 1) removes the last row.
      rows.splice(rows.indexOf(found), 1)
      return ok(true)
    },

    // Districts have no children key, as the real tree sends them.
    'GET /system/area/tree': () => ok((treeAnswer ??= treeView(areaTree()))),
  })
}
