// Address form rules, checked again on the server: contact, phone, street, and an area that exists.
import { areaList } from '@vant/area-data'
import type { AddressFields } from '../db/queries/mall-addresses.ts'

export const PHONE = /^1[3-9][0-9]{9}$/

/** The error text for a bad address, or null. */
export function addressError(a: AddressFields): string | null {
  if (!a.contacts.trim() || a.contacts.trim().length > 20) return '请填写收货人姓名'
  if (!PHONE.test(a.phone)) return '请填写正确的手机号'
  if (!a.address.trim() || a.address.length > 100) return '请填写详细地址'
  const p = String(a.province_id)
  const c = String(a.city_id)
  const d = String(a.area_id)
  const names = [areaList.province_list[p], areaList.city_list[c], areaList.county_list[d]]
  const nested = c.slice(0, 2) === p.slice(0, 2) && d.slice(0, 4) === c.slice(0, 4)
  if (names.some((n) => !n) || !nested) return '请选择所在地区'
  // The area text is the picked names joined by "/", then "/" and the district id.
  if (a.area !== `${names.join('/')}/${d}`) return '请选择所在地区'
  return null
}
