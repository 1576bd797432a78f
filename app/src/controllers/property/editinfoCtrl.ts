// The house editor: add a house to a community (`id`) or change one (`testObj`); four wheels of levels.
import { reactive } from 'vue'
import {
  HOUSE_LEVELS,
  NO_LAYOUT,
  PHONE_RULE,
  type HouseLevel,
  type HouseRecord,
} from '../../../../contract/property'
import { defineController } from '../../screen'
import { identity, isOk, rowsOf, showCreating, showMessage } from './shop'

export type HouseForm = { owner: string; phone: string } & Record<HouseLevel, string>

/** The record the house list handed over, or null (the parameter travels as JSON text). */
export function houseParam(text: string | undefined): HouseRecord | null {
  try {
    const v = text ? JSON.parse(text) : null
    return v && typeof v === 'object' && v.id ? (v as HouseRecord) : null
  } catch {
    return null
  }
}

/** The first refusal of the form, or null: owner, then phone, then each level. */
export function formRefusal(form: HouseForm): string | null {
  if (!form.owner.trim()) return '缺少业主'
  if (!PHONE_RULE.test(form.phone)) return '请输入正确的手机号码'
  for (const [level, label] of HOUSE_LEVELS) if (!form[level]) return `请选择${label}`
  return null
}

export const editinfoCtrl = defineController(({ services: { Shop }, nav, store, overlay, params }) => {
  const house = params.id ? null : houseParam(params.testObj)
  const community = params.id ?? house?.org_id ?? ''
  const form = reactive<HouseForm>({
    owner: house?.owner ?? '',
    phone: house?.phone ?? '',
    dis: house?.dis ?? '',
    building: house?.building ?? '',
    element: house?.element ?? '',
    house: house?.house ?? '',
  })
  const state = reactive({
    choices: { dis: [], building: [], element: [], house: [] } as Record<HouseLevel, string[]>,
    picking: null as HouseLevel | null,
    saving: false,
    /** The community has no building layout: no house can be placed in it, so no wheel is offered. */
    closed: false,
  })

  showCreating(overlay)
  void Shop.houses
    .layout(community)
    .then((reply) => {
      const layout = rowsOf<Partial<Record<HouseLevel, string>>>(reply)[0]
      for (const [level] of HOUSE_LEVELS)
        state.choices[level] = layout?.[level] ? layout[level]!.split(',') : []
      if (isOk(reply) && !layout) {
        state.closed = true
        showMessage(overlay, NO_LAYOUT, 1500)
      }
    })
    .catch(() => {})

  async function editSave() {
    if (state.saving) return
    if (state.closed) return void showMessage(overlay, NO_LAYOUT, 1500)
    const refusal = formRefusal(form)
    if (refusal) {
      showMessage(overlay, refusal, 1000)
      if (refusal === '请输入正确的手机号码') form.phone = ''
      return
    }
    state.saving = true
    try {
      const levels = { building: form.building, element: form.element, house: form.house, dis: form.dis }
      const reply = house
        ? await Shop.houses.edit(identity(store), house.id, house.org_id, {
            owner: form.owner,
            phone: form.phone,
            ...levels,
          })
        : await Shop.houses.add(identity(store), community, {
            owner: form.owner,
            phone: form.phone,
            ...levels,
          })
      showMessage(overlay, reply?.msg, 1500)
      // Back to the house list, which reloads, only once the server has taken the house.
      if (isOk(reply)) nav.goBack()
    } catch {
      // no answer: the form stays as it is
    } finally {
      state.saving = false
    }
  }

  const open = (level: HouseLevel) => () => (state.picking = level)

  return {
    form,
    state,
    closedText: NO_LAYOUT,
    editSave,
    floor: open('dis'),
    region: open('building'),
    element: open('element'),
    house: open('house'),
    /** "确定" of a wheel writes the choice; "取消" leaves the field. */
    pick(value: string | undefined) {
      if (state.picking && value !== undefined) form[state.picking] = value
      state.picking = null
    },
    cancelPick: () => (state.picking = null),
  }
})
