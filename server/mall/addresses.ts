// Address form rules, checked again on the server: contact, phone, street, and an area that exists.
import { areaList } from '@vant/area-data'
import type { AddressFields } from '../db/queries/mall-addresses.ts'

export const PHONE = /^1[34578][0-9]{9}$/
const CONTACT = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,100}$/

/** The error text for a bad address, or null. */
export function addressError(a: AddressFields): string | null {
  if (!CONTACT.test(a.contacts)) return '仅支持100字以内 中英文和数字'
  if (!PHONE.test(a.phone)) return '请输入正确的手机号码'
  if (a.address.trim().length < 5 || a.address.length > 100) return '请输入详细地址(不少于5字)'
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
