// The resident's houses: the current one, set-current, delete, edit, add through the community picker.
import { reactive } from 'vue'
import type { HouseRecord } from '../../../../contract/property'
import type { CommunityOption, QuartersScreen } from '../../services/QuartersModal'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import type { HouseList } from '../../services/shop/houses'
import { identity, isOk, rowsOf, showCreating, showMessage } from './shop'

/**
 * The end test measures a page against this number. The list request below is not given it, so the
 * two have to agree on how long a full page is.
 */
export const PAGE_SIZE = 10

/**
 * Each entry resets the pager to the first page, while the community picker is set up once. Both
 * ways of changing a house lead to the editor: an existing record travels as `testObj`, a
 * community chosen in the picker as `id`.
 */
export const MyhouseCtrl = defineController(
  ({ services: { Shop, QuartersModal }, nav, store, overlay, view, dialogs }) => {
    /** `loaded`: the first page has answered, so an empty list means no house. */
    const state = reactive({ loaded: false })
    const picker = reactive<QuartersScreen>({})
    // A page of fewer than 10 rows is the last; a reply without code 0 ends the list.
    const pager = createPager<HouseRecord, HouseList>({
      fetch: (page) => Shop.houses.list(identity(store), page),
      read: (reply, page) => {
        // Page 1 is read whatever its code, while a later page that was refused adds no rows. With
        // code 0, 10 rows promise another page and 9 end the list.
        const rows = isOk(reply) || page === 1 ? rowsOf<HouseRecord>(reply, true) : []
        return { rows, more: isOk(reply) && rows.length >= PAGE_SIZE }
      },
    })

    function goeditifo(house: HouseRecord) {
      void nav.go('editinfo', { testObj: house })
    }

    async function showPopup(house: HouseRecord) {
      // A house without an address never reaches `makeCurrent`: the resident is offered the
      // editor, and the method ends here whatever the answer.
      if (!house.address) {
        const fill = await dialogs.confirm({
          message: '无地址信息，不能设为当前房屋，立即完善？',
          title: '',
          buttonLabels: ['取消', '去完善'],
        })
        if (fill) goeditifo(house)
        return
      }
      const ok = await dialogs.confirm({
        message: '是否将该房屋设为当前房屋?',
        title: '',
        buttonLabels: ['取消', '确定'],
      })
      if (!ok) return
      const reply = await Shop.houses.makeCurrent(identity(store), house.id)
      nav.goBack()
      showMessage(overlay, reply?.msg, 1000)
    }

    async function delect(house: HouseRecord) {
      const ok = await dialogs.confirm({
        message: '确认删除该房屋信息吗？',
        title: '',
        buttonLabels: ['取消', '确认'],
      })
      if (!ok) return
      const reply = await Shop.houses.remove(identity(store), house.id)
      showMessage(overlay, reply?.msg, 1000)
      // The row is dropped from the loaded list without asking the server again; a refusal leaves
      // it in place.
      if (isOk(reply)) pager.state.rows = pager.state.rows.filter((h) => h.id !== house.id)
    }

    showCreating(overlay)
    void QuartersModal.init(picker, view)
      .then(() => {
        picker.getCommunityCallback = (option: CommunityOption) => {
          picker.closeModal?.()
          // Passing `id` makes the editor add a new house to this community; with `testObj` it
          // would change an existing one.
          void nav.go('editinfo', { id: option.id })
        }
      })
      .catch(() => {})
    async function loadFirst() {
      const reply = await pager.reset()
      // No reply leaves the flag as it was. A refused one sets it to false, so the empty list is
      // not taken for "no house".
      if (reply) state.loaded = isOk(reply)
    }
    view.onBeforeEnter(() => void loadFirst())

    return {
      state,
      list: pager.state,
      loadMore: pager.loadMore,
      showPopup: (h: HouseRecord) => void showPopup(h).catch(() => {}),
      delect: (h: HouseRecord) => void delect(h).catch(() => {}),
      goeditifo,
      openPicker: () => picker.openModal?.(),
    }
  },
)
