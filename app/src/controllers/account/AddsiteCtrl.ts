/** The address form: new or edit; the area comes from the area picker as names and ids. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { addressFormError, areaNames, NO_AREA } from './addressForm'

/**
 * The id parameter alone decides between editing and adding. Without it the other address
 * parameters are ignored and the form starts empty.
 */
export const AddsiteCtrl = defineController(({ services, nav, params, overlay, app, view }) => {
  const editing = Boolean(params.id)
  const form = reactive({
    contacts: editing ? (params.contacts ?? '') : '',
    phone: editing ? (params.phone ?? '') : '',
    address: editing ? (params.address ?? '') : '',
    areaText: editing && params.area ? areaNames(params.area) : NO_AREA,
    ids: editing ? [params.pro ?? '', params.city ?? '', params.qu ?? ''] : ['', '', ''],
    saving: false,
    focus: '' as '' | 'contacts' | 'address',
  })
  view.onEnter(() => (app.hideTabs = true))
  const say = (text: string) => overlay.show({ text, duration: 1000 })

  return {
    form,
    title: editing ? '编辑地址' : '新建地址',
    /** The picker's choice: names and ids from the province down. */
    pickArea(options: { text: string; value: string }[]) {
      form.areaText = options.map((o) => o.text).join('/')
      // The district is the last option, whatever the depth. Three options with values 1, 2, 3
      // give [1, 2, 3]; two options with 1, 2 give [1, 2, 2], the second serving as city and
      // district.
      form.ids = [options[0]?.value ?? '', options[1]?.value ?? '', options[options.length - 1]?.value ?? '']
    },
    async addsite() {
      form.focus = ''
      const bad = addressFormError(form)
      if (bad) {
        if (bad.focus) form.focus = bad.focus
        return say(bad.text)
      }
      // Stops a second tap while a request is out; finally clears the flag on every outcome.
      if (form.saving) return
      form.saving = true
      const [province, city, district] = form.ids
      // The area field carries the names followed by the district id, so "A/B/C" with district 3
      // is sent as "A/B/C/3".
      const fields = {
        area_id: district,
        contacts: form.contacts,
        phone: form.phone,
        area: `${form.areaText}/${district}`,
        address: form.address,
        province_id: province,
        city_id: city,
      }
      try {
        const r = editing
          ? await services.Shop.addresses.edit(params.id, fields)
          : await services.Shop.addresses.add(fields)
        say(r?.msg ?? '')
        // Only code 0 clears the form and goes back; after any other reply the typed values stay
        // for another try.
        if (r?.code === 0) {
          Object.assign(form, { contacts: '', phone: '', address: '', areaText: NO_AREA })
          nav.goBack()
        }
      } catch {
        say('网络异常，请重试')
      } finally {
        form.saving = false
      }
    },
  }
})
