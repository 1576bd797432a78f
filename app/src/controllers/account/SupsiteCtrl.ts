/** The address book: pages of addresses, delete after a confirm, make one the default, edit. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createPager, type Pager } from '../common/pager'
import { maskPhone } from '../mall/format'
import type { ShippingAddress } from '../../../../contract/mall'

export interface AddressRow extends ShippingAddress {
  defaulttext: string
  phoneaa: string
}

const PAGE = 10
/**
 * Builds both display texts from the raw fields, so it can run again on a finished row: the mask
 * is made from `phone`, not from `phoneaa`. `Number` lets 1 and "1" both count as the default.
 */
const withTexts = (r: ShippingAddress): AddressRow => ({
  ...r,
  defaulttext: Number(r.is_default) === 1 ? '默认地址' : '设为默认',
  phoneaa: maskPhone(r.phone),
})

export const SupsiteCtrl = defineController(({ services, nav, view, params, dialogs, overlay, app }) => {
  const state = reactive({ busy: false })

  type ListReply = Awaited<ReturnType<typeof services.Shop.addresses.list>>
  const pager: Pager<AddressRow, ListReply> = createPager<AddressRow, ListReply>({
    fetch: (page) => services.Shop.addresses.list(page > 1 ? page : undefined),
    // A full page of 10 rows means another may follow; 9 rows end the list. On page 1 a reply
    // without an array gives undefined rows rather than an empty list. On later pages a code other
    // than 0 stops loading and brings no rows.
    read: (r, page) => {
      const rows = r?.data?.data
      if (page === 1) {
        // A first reply without code 0 leaves load-more as it was.
        const more = r?.code === 0 ? (rows?.length ?? 0) >= PAGE : pager.state.hasmore
        return { rows: Array.isArray(rows) ? rows.map(withTexts) : undefined, more }
      }
      if (r?.code !== 0) return { more: false }
      return { rows: (rows ?? []).map(withTexts), more: (rows?.length ?? 0) >= PAGE }
    },
  })
  const more = () => pager.reset().then(() => {})

  view.onBeforeEnter(() => {
    app.hideTabs = true
    void more()
  })

  return {
    state,
    list: pager.state,
    more,
    loadMore: pager.loadMore,
    async delectaddress(row: AddressRow) {
      const choice = await dialogs.actionSheet({
        title: '是否确认删除该地址',
        buttons: [],
        destructiveText: '删除',
        cancelText: '取消',
      })
      // The sheet has no ordinary buttons, so a result other than -1 goes on to the delete. `busy`
      // is read after the sheet closes, which also stops a second delete confirmed while the first
      // is running.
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
        // Runs after the early return for a refused delete too, so the next one is not blocked.
        state.busy = false
      }
    },
    async checked(row: AddressRow) {
      const r = await services.Shop.addresses.makeDefault(row.id).catch(() => null)
      if (r?.code !== 0) return
      if (params.tt === '123' || params.tt === '321') return nav.goBack()
      // One address at most is the default, so every loaded row is rewritten, not just the tapped
      // one. With rows 3 and 5 and a tap on 5, row 3 gets 0 and "设为默认" while row 5 gets 1 and
      // "默认地址". The row objects stay the same and no page is fetched.
      for (const x of pager.state.rows)
        Object.assign(x, withTexts({ ...x, is_default: x.id === row.id ? 1 : 0 }))
    },
    // Ids travel as text in the params. Without a row the form opens for a new address, with area
    // "0".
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
