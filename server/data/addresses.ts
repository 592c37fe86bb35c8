/*
 * Holds the members' delivery addresses and the lookups that keep one member's addresses apart
 * from another's. Sample rows take their region name from the area tree, so `areaName` agrees with
 * `areaId` from the start.
 */
import { defineTable } from '../state.js'
import { areaNameOf, districtById } from './areas.js'

export interface AddressRecord {
  id: number
  memberId: number
  name: string
  mobile: string
  /** A district of the area table. */
  areaId: number
  /** Written by the back end from `areaId`. */
  areaName: string
  detailAddress: string
  defaultStatus: boolean
  type: string
}

function sample(id: number, memberId: number, name: string, mobile: string, areaId: number, detailAddress: string, defaultStatus: boolean, type: string): AddressRecord {
  const path = districtById(areaId)
  // A province or city code fails here too, so a wrong sample stops the seeding instead of leaving
  // a row without a region.
  if (!path) throw new Error(`sample address ${id}: ${areaId} is no district`)
  return { id, memberId, name, mobile, areaId, areaName: areaNameOf(path), detailAddress, defaultStatus, type }
}

export const addresses = defineTable<AddressRecord[]>('addresses', () => [
  sample(1, 1, '李晓明', '13800000001', 330106, '文三路 90 号 3 幢 201 室', true, '家'),
  sample(2, 1, '李建国', '13900000003', 330105, '湖墅南路 18 号 1 单元 502', false, ''),
])

/**
 * Another member's address gives undefined, just like an id that does not exist.
 */
export function ownAddress(memberId: number, id: number): AddressRecord | undefined {
  return addresses().find((a) => a.id === id && a.memberId === memberId)
}

export function memberAddresses(memberId: number): AddressRecord[] {
  return addresses().filter((a) => a.memberId === memberId)
}

/** The address as the app reads it. */
export function addressView(a: AddressRecord): Record<string, unknown> {
  // Takes the owner's id out; the other fields go into the view unchanged.
  const { memberId: _owner, ...view } = a
  return { ...view }
}
