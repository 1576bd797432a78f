/** The profile: basic information and the life and health answers, each written at once. */
import { reactive } from 'vue'
import { isIdNumber, isUserName, maskIdNumber, USER_NAME_MAX } from '../../../../contract/profile-rules'
import type { UserRecord } from '../../../../contract/user'
import { CAMERA, cameraOf } from '../../platform/bridge/camera'
import type { QuartersScreen } from '../../services/QuartersModal'
import { defineController } from '../../screen'
import { PROFILE_CHANGE, type ProfileChangeType } from '../../../../contract/profile-change'
import type { BaseInfo } from '../../../../contract/account'
import { hobbyLists } from './hobbies'
import {
  answerIndex,
  CHRONIC_DISEASES,
  cuisineSummary,
  diseaseSummary,
  DRINKING,
  SMOKING,
  sportSummary,
  tagSummary,
  tasteIds,
  tasteSummary,
  tickDisease,
  tickedDiseaseIds,
  ticksOf,
} from './lifeInfo'
import { hideSoon, isOk, showLoading, showMessage, signedFields } from './shop'

/**
 * DATA_URL makes the camera return the picture as base64 text, which upload puts behind a JPEG
 * prefix; changing either type here means changing that prefix too.
 */
export const PHOTO_OPTIONS = {
  quality: 70,
  destinationType: CAMERA.DestinationType.DATA_URL,
  allowEdit: true,
  encodingType: CAMERA.EncodingType.JPEG,
  targetWidth: 200,
  targetHeight: 200,
  saveToPhotoAlbum: true,
}

/** `selected`: the entry the wheel opens at, the stored answer's where there is one. */
type Wheel = { title: string; options: readonly string[]; selected: number; pick: (index: number) => void }

export const PersonalinfoCtrl = defineController(
  ({ view, nav, store, overlay, dialogs, bridge, services }) => {
    const { Shop, Health, QuartersModal } = services
    // Read once at creation, while user below reads the store again at each call and so sees a
    // record changed since.
    const signed = signedFields(store)
    const user = () => store.get<UserRecord>('user')

    // items holds the base information as the server worded it, with is_male as '男' or '女'. sex
    // and birthday are kept apart because the page shows them before any reply.
    const state = reactive({
      items: {} as BaseInfo,
      sex: '女',
      birthday: '',
      userIdNumber: '',
      careers: [] as { id: number | string; name: string }[],
      /** null: the page's own colour. */
      hint: null as null | 'red' | 'black',
      namePopup: { show: false, text: '' },
      idPopup: { show: false, text: '' },
      datePopup: false,
      wheel: null as Wheel | null,
      // Life and health.
      diseaseText: '',
      /** The stored answers' positions; null while none is given. */
      smoke: null as number | null,
      drink: null as number | null,
      tasteText: null as string | null,
      cuisineText: '',
      sportText: '',
      tagText: '',
      diseaseModal: false,
      ticks: CHRONIC_DISEASES.map(() => false),
    })

    const update = (type: ProfileChangeType, fields: Record<string, unknown>) =>
      Shop.profile.change(signed, type, fields)
    // Turns a rejection into undefined, so callers test for a missing reply instead of catching.
    // After a failed request most of the handlers below simply stop.
    const quiet = <T>(p: Promise<T>) => p.catch(() => undefined)

    const baseInfo = () => quiet(Shop.profile.base(signed))
    const healthyInfo = () => quiet(Shop.profile.healthy(signed))

    /** The reload before each showing: sex, birthday, avatar, the popup's number and the tags. */
    async function getuserinfo() {
      // Overwrites only the fields the reply carries; a missing field or a null tag summary keeps
      // what is shown.
      const data = (await baseInfo())?.data
      if (!data) return
      if (data.is_male !== undefined) {
        state.sex = data.is_male
        state.items.is_male = data.is_male
      }
      if (data.birthday !== undefined) state.birthday = data.birthday
      if (data.image !== undefined) state.items.image = data.image
      const tags = tagSummary(data.label)
      if (tags !== null) state.tagText = tags
    }

    async function getsport() {
      // One reply feeds the cuisine, sport and disease rows.
      const data = (await healthyInfo())?.data
      if (!data) return
      const style = data.diet?.style ?? []
      // Stored as text ids and marked as loaded, so the food screen can match them and need not
      // fetch them again.
      hobbyLists.caixi = style.map((r) => String(r.diet_style_id))
      hobbyLists.cuisinesLoaded = true
      const cuisines = cuisineSummary(style.map((r) => r.name))
      // A null summary keeps the old cuisine text, while the sport text below is replaced each
      // time, also by that of an empty list.
      if (cuisines !== null) state.cuisineText = cuisines
      state.sportText = sportSummary((data.sport ?? []).map((r) => r.name))
      if (typeof data.medical === 'string') state.diseaseText = diseaseSummary(data.medical)
      return data
    }

    async function getfood() {
      try {
        const tastes = await Health.getDietStatus()
        // The arrival of the tastes ends the loading sign shown at creation.
        overlay.hide()
        hideSoon(overlay)
        // Set before the summary, which is made from the cleaned ids and not from the raw reply.
        hobbyLists.kouwei = tasteIds(tastes)
        hobbyLists.tastesLoaded = true
        state.tasteText = tasteSummary(hobbyLists.kouwei)
      } catch {
        // The row keeps its text.
      }
    }

    // Reads only the disease row anew, after the ticks were saved and when the screen is left.
    async function loadDiseases() {
      const data = (await healthyInfo())?.data
      if (typeof data?.medical === 'string') state.diseaseText = diseaseSummary(data.medical)
    }

    // Creation.
    showLoading(overlay)
    void baseInfo().then((reply) => {
      const data = reply?.data
      if (!data) return
      // A copy, so later changes to the rows do not write into the reply.
      state.items = { ...data }
      // An empty sex in the reply keeps the one already shown.
      state.sex = data.is_male || state.sex
      state.birthday = data.birthday ?? ''
      // The row gets the masked form of the number.
      if (data.id_number) state.userIdNumber = maskIdNumber(data.id_number)
    })
    void quiet(Shop.profile.careers(signed.access_token)).then((reply) => {
      if (Array.isArray(reply?.data)) state.careers = reply.data
    })
    // answerIndex turns the reply into a position in SMOKING, or null when it does not fit the
    // list. A failed request also leaves null, which shows as an empty row.
    void Health.getSmokeStatus().then(
      (v) => (state.smoke = answerIndex(SMOKING, v)),
      () => {},
    )
    void Health.getDrinkStatus().then(
      (v) => (state.drink = answerIndex(DRINKING, v)),
      () => {},
    )
    const screen: QuartersScreen = {}
    // The same screen object is handed to init and read later by openModal. The callback is
    // attached only once init has succeeded.
    void QuartersModal.init(screen, view).then(
      () => {
        screen.getCommunityCallback = (option) => {
          void quiet(update(PROFILE_CHANGE.Community, { org_id: option.id })).then((r) => {
            // The name changes only after the server accepted the community, so a refused choice
            // leaves the old one on the row.
            if (isOk(r)) state.items.community_name = option.name
            showMessage(overlay, r?.msg, 1500)
          })
        }
      },
      (err: unknown) => console.error(err),
    )
    void bridge.app.ready().then(() => {
      bridge.keyboard?.hideKeyboardAccessoryBar(true)
    })

    // Three independent loads, run before each showing, so changes made on the hobby screens
    // appear on return. None waits for another, and a failure in one does not stop the rest.
    view.onBeforeEnter(() => {
      void getfood()
      void getsport()
      void getuserinfo()
    })
    // button2 fills the ticks from the server each time the list opens, so none need to outlast a
    // visit.
    view.onAfterEnter(() => (state.ticks = CHRONIC_DISEASES.map(() => false)))
    view.onLeave(() => void loadDiseases())

    // Basic information.
    async function upload(source: number) {
      // Without a camera on the bridge nothing happens, not even a message.
      const camera = cameraOf(bridge)
      if (!camera) return
      let picture: string
      try {
        // The camera-only options are added just for that source; spreading false adds nothing for
        // the album.
        picture = await camera.getPicture({
          ...PHOTO_OPTIONS,
          sourceType: source,
          ...(source === CAMERA.PictureSourceType.CAMERA && {
            mediaType: CAMERA.MediaType.PICTURE,
            cameraDirection: CAMERA.Direction.BACK,
          }),
        })
      } catch (err) {
        // No picture came back, so nothing is uploaded and the avatar stays.
        console.log('no picture', err)
        return
      }
      const image = 'data:image/jpeg;base64,' + picture
      const reply = await quiet(Shop.profile.uploadAvatar(signed, image))
      if (!reply) return
      // The picture just taken serves as the new avatar, so no reload is needed to show it.
      if (isOk(reply)) state.items.image = image
      showMessage(overlay, reply.msg, 1500)
    }

    async function opentakephoto() {
      // 0 is the camera and 1 the album; a cancel matches neither and ends here.
      const choice = await dialogs.actionSheet({ buttons: ['拍照', '从相册选取'], cancelText: '取消' })
      if (choice === 0) await upload(CAMERA.PictureSourceType.CAMERA)
      if (choice === 1) await upload(CAMERA.PictureSourceType.PHOTOLIBRARY)
    }

    function showPopup1() {
      // The popup edits a copy of the name, so closing it without saving leaves the row as it was.
      state.namePopup = { show: true, text: state.items.user_name ?? '' }
    }
    async function saveName() {
      const name = state.namePopup.text
      // A name that breaks the rule keeps the popup open with the hint in red, and nothing is
      // sent.
      if (!isUserName(name)) {
        state.hint = 'red'
        return
      }
      state.hint = 'black'
      state.namePopup.show = false
      const reply = await quiet(update(PROFILE_CHANGE.UserName, { username: name }))
      if (!reply) return
      // The server's message says whether it took; the row follows what it holds now.
      if (isOk(reply)) state.items.user_name = name
      showMessage(overlay, reply.msg, 1500)
    }

    async function changedate(date: string) {
      // The row shows the new date before the server answers, unlike name and sex, which wait for
      // acceptance.
      state.birthday = date
      state.datePopup = false
      const reply = await quiet(update(PROFILE_CHANGE.Birthday, { birthday: date }))
      if (!reply) return
      showMessage(overlay, reply.msg, 1000)
      // Runs only after an accepted birthday. The user is read from the store at this moment, and
      // a failure of this second call is swallowed.
      if (isOk(reply))
        void quiet(Health.updateTriggerPoints(String(user()?.userId ?? ''), user()?.token ?? ''))
    }

    async function show() {
      const choice = await dialogs.actionSheet({ buttons: ['男', '女'], cancelText: '取消' })
      if (choice < 0) return
      const sex = choice === 0 ? '男' : '女'
      // Compared with the last known sex, so choosing the same one again sends nothing.
      if (sex === state.items.is_male) return
      // The server takes the sex as text "1" or "0", whereas the stored user record below keeps it
      // as a number.
      const reply = await quiet(update(PROFILE_CHANGE.Sex, { is_male: choice === 0 ? '1' : '0' }))
      if (!isOk(reply)) return
      // Only an accepted change is remembered, so a refused sex can be chosen again.
      state.items.is_male = sex
      state.sex = sex
      const record = user()
      // Spreading keeps the token and the other fields of the record; without a stored user none
      // is created.
      if (record) store.set('user', { ...record, isMale: choice === 0 ? 1 : 0 })
      showMessage(overlay, reply!.msg, 1500)
      void quiet(Health.updateTriggerPoints(String(record?.userId ?? ''), record?.token ?? ''))
      void getuserinfo()
    }

    function industry() {
      // Ids are compared as text, since they may be numbers or strings. With ids 1, 2, 3 and a
      // stored 3 this gives 2; no match gives -1, which is raised to 0 below so the wheel opens at
      // its first entry.
      const stored = state.careers.findIndex((c) => String(c.id) === String(state.items.career_id))
      state.wheel = {
        title: '行业',
        options: state.careers.map((c) => c.name),
        selected: Math.max(stored, 0),
        pick: (index) => {
          const career = state.careers[index]
          // The wheel hands back a position; one without a career, as in an empty list, is
          // ignored.
          if (!career) return
          // Picked by its id: careers may share a name.
          void quiet(update(PROFILE_CHANGE.Career, { career_id: career.id })).then((r) => {
            // The id is kept along with the name, because the next opening looks the stored career
            // up by id.
            if (isOk(r)) Object.assign(state.items, { carees_name: career.name, career_id: career.id })
            showMessage(overlay, r?.msg, 1500)
          })
        },
      }
    }

    function showidcard() {
      // The popup starts empty: the number is never sent back whole.
      state.idPopup = { show: true, text: '' }
    }
    async function saveIdNumber() {
      const number = state.idPopup.text.trim()
      if (!isIdNumber(number)) {
        state.hint = 'red'
        return
      }
      state.hint = 'black'
      // The typed number is cleared as the popup closes, before the request is sent; the local
      // copy is what goes out.
      state.idPopup = { show: false, text: '' }
      const reply = await quiet(update(PROFILE_CHANGE.IdNumber, { id_number: number }))
      if (!reply) return
      showMessage(overlay, reply.msg, 1500)
      // The row changes only after acceptance, and then to the masked form.
      if (isOk(reply)) state.userIdNumber = maskIdNumber(number)
    }

    // Life and health.
    async function button2() {
      // Cleared first, so the list opens at once without ticks from an earlier opening. The stored
      // diseases are ticked when the reply arrives; without one the list stays blank.
      state.ticks = CHRONIC_DISEASES.map(() => false)
      state.diseaseModal = true
      const data = (await healthyInfo())?.data
      if (typeof data?.medical === 'string') state.ticks = ticksOf(data.medical)
    }
    function select(position: number) {
      // Replaces the whole array with the one tickDisease returns, so how ticks affect each other
      // is decided there and not here.
      state.ticks = tickDisease(state.ticks, position)
    }
    async function modalHide() {
      const ids = tickedDiseaseIds(state.ticks)
      // With nothing ticked the list stays open and nothing is sent.
      if (!ids.length) return showMessage(overlay, '请至少选择一项', 1500)
      state.diseaseModal = false
      const reply = await quiet(update(PROFILE_CHANGE.Diseases, { medical_id: ids }))
      // The row's text is read back from the server instead of being built from the ticks, so it
      // shows what was stored.
      if (reply) void loadDiseases()
    }

    // A missing answer opens the wheel at 0 but is not stored as 0: the position changes only on a
    // pick. It is then shown at once, and a failed write gives no message. isDrink works the same
    // way.
    function isSmoke() {
      state.wheel = {
        title: '是否吸烟',
        options: SMOKING,
        selected: state.smoke ?? 0,
        pick: (i) => {
          state.smoke = i
          void quiet(Health.updateSmokeStatus(i))
        },
      }
    }
    function isDrink() {
      state.wheel = {
        title: '是否饮酒',
        options: DRINKING,
        selected: state.drink ?? 0,
        pick: (i) => {
          state.drink = i
          void quiet(Health.updateDrinkStatus(i))
        },
      }
    }

    return {
      state,
      open: (name: string) => nav.go(name).catch((err: unknown) => console.error(err)),
      nameMax: USER_NAME_MAX,
      diseases: CHRONIC_DISEASES,
      // Compared with null, because 0 is a real answer, the first entry of the list.
      get smokeText() {
        return state.smoke === null ? '' : SMOKING[state.smoke]
      },
      get drinkText() {
        return state.drink === null ? '' : DRINKING[state.drink]
      },
      // Empty until the tastes have loaded, even when the cuisines are known. With four or more
      // tastes the summary is followed by "..." and the cuisines are left out; with up to three
      // the cuisine text follows.
      get foodText() {
        if (state.tasteText === null) return ''
        return state.tasteText + (hobbyLists.kouwei.length > 3 ? '...' : state.cuisineText)
      },
      opentakephoto,
      showPopup1,
      saveName,
      changedate,
      show,
      industry,
      showidcard,
      saveIdNumber,
      // The modal may not exist yet or may have failed to load; the call then does nothing.
      openModal: () => screen.modal?.show(),
      button2,
      select,
      modalHide,
      isSmoke,
      isDrink,
      // Closes the wheel before running its pick, so a repeated call finds null and cannot send
      // the same answer twice.
      pickWheel(index: number) {
        const wheel = state.wheel
        state.wheel = null
        wheel?.pick(index)
      },
    }
  },
)
