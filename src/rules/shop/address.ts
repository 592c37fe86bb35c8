/** The address list's marks and requests, and the address editor's form and bodies. */
import { asDeliveryAddress, type DeliveryAddress } from './records'
import { idValue } from '../values'

export const ADDRESS_LIST_PATH = '/member/address/list'
export const ADDRESS_CREATE_PATH = '/member/address/create'
export const ADDRESS_UPDATE_PATH = '/member/address/update'
export const AREA_TREE_PATH = '/system/area/tree'

/** "/member/address/delete?id=" + the address id. */
export function addressDeletePath(id: number): string {
  return `/member/address/delete?id=${id}`
}

/** The listed addresses of an answer's data; null when it is not a list (the answer is dropped). */
export function asAddressList(data: unknown): DeliveryAddress[] | null {
  return Array.isArray(data) ? data.map(asDeliveryAddress).filter((a): a is DeliveryAddress => a !== null) : null
}

/** The remembered `addressId` of the list's query, compared by value; null without one. */
export function chosenAddressId(raw: string | undefined): number | null {
  return idValue(raw)
}

/** Every row unmarked but the one with the chosen id. */
export function markChosen(rows: readonly DeliveryAddress[], chosenId: number | null): DeliveryAddress[] {
  return rows.map((r) => ({ ...r, checked: chosenId !== null && r.id === chosenId }))
}

/** The fields an update sends, in this order. */
export interface AddressUpdateBody {
  id: number
  name: string
  mobile: string
  areaId: number | null
  detailAddress: string
  defaultStatus: boolean
}

export type AddressCreateBody = Omit<AddressUpdateBody, 'id'>

/** The default toggle: the row as listed, its default state flipped. */
export function toggleDefaultBody(row: DeliveryAddress): AddressUpdateBody {
  return { id: row.id, name: row.name, mobile: row.mobile, areaId: row.areaId, detailAddress: row.detailAddress, defaultStatus: !row.defaultStatus }
}

/** The editor's form. */
export interface AddressForm {
  name: string
  mobile: string
  areaId: number | null
  detailAddress: string
  defaultStatus: boolean
}

export function emptyAddressForm(): AddressForm {
  return { name: '', mobile: '', areaId: null, detailAddress: '', defaultStatus: false }
}

/** The query that opens the editor on a listed row. */
export function editorQuery(row: DeliveryAddress): `?${string}` {
  return `?item=${encodeURIComponent(JSON.stringify(row))}`
}

/**
 * The address to edit from the editor's `item`: null (add mode) without one,
 * for a record without id, and for anything unreadable.
 */
export function readEditItem(raw: string | undefined): DeliveryAddress | null {
  if (raw === undefined || raw === '') return null
  try {
    return asDeliveryAddress(JSON.parse(decodeURIComponent(raw)))
  } catch {
    return null
  }
}

/** The form filled from the address being edited. */
export function formOf(address: DeliveryAddress): AddressForm {
  return { name: address.name, mobile: address.mobile, areaId: address.areaId, detailAddress: address.detailAddress, defaultStatus: address.defaultStatus }
}

export function createBody(form: AddressForm): AddressCreateBody {
  return { name: form.name, mobile: form.mobile, areaId: form.areaId, detailAddress: form.detailAddress, defaultStatus: form.defaultStatus }
}

/** An update carries the edited record's id with the form's values, never the listed ones. */
export function updateBody(id: number, form: AddressForm): AddressUpdateBody {
  return { id, ...createBody(form) }
}

/** A refused save without a message of its own. */
export const ADDRESS_SAVE_REFUSED = '地址保存失败，请稍后重试'
/** The save's answer was lost and the list shows the address was not saved. */
export const ADDRESS_NOT_SAVED = '网络异常，地址未保存，请重试'
/** The save's answer was lost and the list could not be read either. */
export const ADDRESS_SAVE_UNKNOWN = '网络异常，保存结果未知，请在收货地址列表中查看'

const sameText = (a: string, b: string): boolean => a.trim() === b.trim()

function holds(row: DeliveryAddress, sent: AddressCreateBody): boolean {
  return sameText(row.name, sent.name) && sameText(row.mobile, sent.mobile) && row.areaId === sent.areaId && sameText(row.detailAddress, sent.detailAddress) && row.defaultStatus === sent.defaultStatus
}

/**
 * After a save whose answer never came: the listed address that holds what
 * was sent, had the back end carried the save out; null when none does. An
 * update is looked for by its id; a new address is any row with those values,
 * the newest first.
 */
export function savedAddress(list: readonly DeliveryAddress[], sent: AddressCreateBody | AddressUpdateBody): DeliveryAddress | null {
  const candidates = 'id' in sent ? list.filter((row) => row.id === sent.id) : [...list].sort((a, b) => b.id - a.id)
  return candidates.find((row) => holds(row, sent)) ?? null
}
