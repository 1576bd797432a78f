// The resident's houses: the current one, set-current, delete, edit, add through the community picker.
import { reactive } from 'vue'
import type { HouseRecord } from '../../../../contract/property'
import type { CommunityOption, QuartersScreen } from '../../services/QuartersModal'
import { defineController } from '../../screen'
import { identity, isOk, rowsOf, showCreating, showMessage } from './shop'

export const PAGE_SIZE = 10

export const MyhouseCtrl = defineController(
  ({ services: { MallHttp, QuartersModal }, nav, store, overlay, view, dialogs }) => {
    /** `loaded`: the first page has answered, so an empty list means no house. */
    const state = reactive({
      houses: [] as HouseRecord[],
      page: 1,
      hasmore: false,
      loading: false,
      loaded: false,
    })
    const picker = reactive<QuartersScreen>({})
    let generation = 0

    async function loadFirst() {
      const mine = ++generation
      state.page = 1
      const reply = await MallHttp.post('/Api/House/lists.html', identity(store))
      if (mine !== generation) return
      const rows = rowsOf<HouseRecord>(reply, true)
      state.houses = rows
      state.hasmore = isOk(reply) && rows.length >= PAGE_SIZE
      state.loaded = isOk(reply)
    }

    async function loadMore() {
      if (state.loading) return
      const mine = generation
      state.loading = true
      try {
        state.page += 1
        const reply = await MallHttp.post('/Api/House/lists.html', { ...identity(store), page: state.page })
        // A reload since has restarted the paging: this page belongs to the list that was.
        if (mine !== generation) return
        const rows = isOk(reply) ? rowsOf<HouseRecord>(reply, true) : []
        state.houses.push(...rows)
        state.hasmore = isOk(reply) && rows.length >= PAGE_SIZE
      } catch {
        state.hasmore = false
      } finally {
        state.loading = false
      }
    }

    function goeditifo(house: HouseRecord) {
      void nav.go('editinfo', { testObj: house })
    }

    async function showPopup(house: HouseRecord) {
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
      const reply = await MallHttp.post('/Api/House/isDefault.html', { ...identity(store), id: house.id })
      nav.goBack()
      showMessage(overlay, (reply as { msg?: string })?.msg, 1000)
    }

    async function delect(house: HouseRecord) {
      const ok = await dialogs.confirm({
        message: '确认删除该房屋信息吗？',
        title: '',
        buttonLabels: ['取消', '确认'],
      })
      if (!ok) return
      const reply = await MallHttp.post('/Api/House/del.html', { ...identity(store), id: house.id })
      showMessage(overlay, (reply as { msg?: string })?.msg, 1000)
      if (isOk(reply)) state.houses = state.houses.filter((h) => h.id !== house.id)
    }

    showCreating(overlay)
    void QuartersModal.init(picker, view)
      .then(() => {
        picker.getCommunityCallback = (option: CommunityOption) => {
          picker.closeModal?.()
          void nav.go('editinfo', { id: option.id })
        }
      })
      .catch(() => {})
    view.onBeforeEnter(() => void loadFirst().catch(() => {}))

    return {
      state,
      loadMore,
      showPopup: (h: HouseRecord) => void showPopup(h).catch(() => {}),
      delect: (h: HouseRecord) => void delect(h).catch(() => {}),
      goeditifo,
      openPicker: () => picker.openModal?.(),
    }
  },
)
