import { defineTable } from '../state.js'

export interface AddressRecord {
  id: number
  memberId: number
  name: string
  mobile: string
  areaId: number
  areaName: string
  detailAddress: string
  defaultStatus: boolean
  type: string
}

export const addresses = defineTable<AddressRecord[]>('addresses', () => [
  { id: 1, memberId: 1, name: '李晓明', mobile: '13800000001', areaId: 330106, areaName: '浙江省杭州市西湖区', detailAddress: '文三路 90 号 3 幢 201 室', defaultStatus: true, type: '家' },
  { id: 2, memberId: 1, name: '李建国', mobile: '13900000003', areaId: 330105, areaName: '浙江省杭州市拱墅区', detailAddress: '湖墅南路 18 号 1 单元 502', defaultStatus: false, type: '' },
])

export function ownAddress(memberId: number, id: number): AddressRecord | undefined {
  return addresses().find((a) => a.id === id && a.memberId === memberId)
}

/** The address as the app reads it. */
export function addressView(a: AddressRecord): Record<string, unknown> {
  const { memberId: _owner, ...view } = a
  return { ...view }
}
