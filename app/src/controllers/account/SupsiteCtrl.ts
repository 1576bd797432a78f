/** The address book: pages of addresses, delete after a confirm, make one the default, edit. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { maskPhone } from '../mall/format'
import type { ShippingAddress } from '../../../../contract/mall'

export interface AddressRow extends ShippingAddress {
  defaulttext: string
  phoneaa: string
}

const PAGE = 10
const withTexts = (r: ShippingAddress): AddressRow => ({
  ...r,
  defaulttext: Number(r.is_default) === 1 ? '默认地址' : '设为默认',
  phoneaa: maskPhone(r.phone),
})

export const SupsiteCtrl = defineController(({ services, nav, view, params, dialogs, overlay, app }) => {
  const state = reactive({
    rows: [] as AddressRow[],
    page: 1,
    hasmore: undefined as boolean | undefined,
    busy: false,
  })

  async function more() {
    state.page = 1
    const r = await services.Shop.addresses.list().catch(() => null)
    const rows = r?.data?.data
    if (Array.isArray(rows)) state.rows = rows.map(withTexts)
    if (r?.code === 0) state.hasmore = (rows?.length ?? 0) >= PAGE
  }

  async function loadMore() {
    if (!state.hasmore) return
    state.page += 1
    const r = await services.Shop.addresses.list(state.page).catch(() => null)
    const rows = r?.data?.data ?? []
    if (r?.code === 0) {
      state.rows.push(...rows.map(withTexts))
      state.hasmore = rows.length >= PAGE
    } else state.hasmore = false
  }

  view.onBeforeEnter(() => {
    app.hideTabs = true
    void more()
  })

  return {
    state,
    more,
    loadMore,
    async delectaddress(row: AddressRow) {
      const choice = await dialogs.actionSheet({
        title: '是否确认删除该地址',
        buttons: [],
        destructiveText: '删除',
        cancelText: '取消',
      })
      if (choice === -1 || state.busy) return
      state.busy = true
      try {
        const r = await services.Shop.addresses.remove(row.id)
        if (r?.code !== 0) return
        // The server may have made another address the default: the first page shows it.
        overlay.show({ text: r.msg ?? '', duration: 1500 })
        await more()
      } catch {
        overlay.show({ text: '网络异常，请重试', duration: 1000 })
      } finally {
        state.busy = false
      }
    },
    async checked(row: AddressRow) {
      const r = await services.Shop.addresses.makeDefault(row.id).catch(() => null)
      if (r?.code !== 0) return
      if (params.tt === '123' || params.tt === '321') return nav.goBack()
      for (const x of state.rows) Object.assign(x, withTexts({ ...x, is_default: x.id === row.id ? 1 : 0 }))
    },
    goaddress: (row?: AddressRow) =>
      nav.go(
        'addsite',
        row
          ? {
              id: String(row.id),
              contacts: row.contacts,
              phone: row.phone,
              address: row.address,
              area: row.area,
              pro: String(row.delivery_addr_province),
              city: String(row.delivery_addr_city),
              qu: String(row.area_id ?? ''),
            }
          : { area: '0' },
      ),
  }
})
