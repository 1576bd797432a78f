/*
 * Checks the address form's rules and the text shown for a stored area.
 */
import { describe, expect, it } from 'vitest'
import { addressFormError, areaNames, NO_AREA } from './addressForm'

/**
 * Passes every rule, so each refusal case below spoils a single field and its message can only
 * come from that field's rule.
 */
const good = {
  contacts: '王小明_Li2',
  phone: '13800138000',
  areaText: '北京市/北京市/东城区',
  address: '景山前街4号',
}

describe('address form', () => {
  it.each([
    ['', { contacts: '' }, '请输入联系人'],
    ['a blank in the contact', { contacts: '王 明' }, '仅支持100字以内 中英文和数字'],
    ['a hyphen in the contact', { contacts: '王-明' }, '仅支持100字以内 中英文和数字'],
    ['101 letters', { contacts: 'a'.repeat(101) }, '仅支持100字以内 中英文和数字'],
    ['a phone starting 12', { phone: '12800138000' }, '请输入正确的手机号码'],
    ['a phone of 10 digits', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['no area', { areaText: NO_AREA }, '请选择所在地区'],
    ['4 characters of address', { address: '四个字啊' }, '请输入详细地址(不少于5字)'],
  ])('refuses %s with its message', (_n, change, text) => {
    expect(addressFormError({ ...good, ...change })?.text).toBe(text)
  })

  // Four parts keep the first three names; three parts, as in "香港/九龙/810000", keep two.
  it('accepts a good form and shows stored areas without the district id', () => {
    expect(addressFormError(good)).toBeNull()
    expect(areaNames('北京市/北京市/东城区/110101')).toBe('北京市/北京市/东城区')
    expect(areaNames('香港/九龙/810000')).toBe('香港/九龙')
  })
})
