/** The address form's rules, in the order they are checked; the shop server checks them again. */
export interface AddressDraft {
  contacts: string
  phone: string
  /** The chosen names joined by "/", or "选择地址" while none is chosen. */
  areaText: string
  address: string
}

export const NO_AREA = '选择地址'
const CONTACT = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,100}$/
export const MOBILE = /^1[34578][0-9]{9}$/

/** The first failing rule's message and the field to focus, or null. */
export function addressFormError(d: AddressDraft): { text: string; focus?: 'contacts' | 'address' } | null {
  if (!d.contacts) return { text: '请输入联系人', focus: 'contacts' }
  if (!CONTACT.test(d.contacts)) return { text: '仅支持100字以内 中英文和数字' }
  if (!MOBILE.test(d.phone)) return { text: '请输入正确的手机号码' }
  if (!d.areaText || d.areaText === NO_AREA) return { text: '请选择所在地区' }
  if (d.address.length < 5) return { text: '请输入详细地址(不少于5字)', focus: 'address' }
  return null
}

/** The area text shown for a stored `area`: its names without the district id. */
export function areaNames(area: string): string {
  const parts = area ? area.split('/') : []
  return parts.slice(0, parts.length === 3 ? 2 : 3).join('/')
}
