// The repair request: contact, phone, address, appointment time, a description and up to four photos.
import { reactive } from 'vue'
import { PHONE_RULE, type ContactRow } from '../../../../contract/property'
import type { CommunityOption, QuartersScreen } from '../../services/QuartersModal'
import { defineController } from '../../screen'
import { createSendGuard, fillEmpty } from './formRules'
import { createPhotoAttachment, PHOTO_FORMS } from './photoAttachment'
import { defaultTime, parseTime } from './requestTimes'
import { identity, isOk, rowsOf, showMessage } from './shop'

export const REPAIR_TEXT_MAX = 100
export const REPAIR_TEXTS = {
  contacts: '请输入联系人',
  phone: '请输入正确的手机号码',
  description: '请输入报修说明',
  past: '不能小于当前日期',
} as const

export const AddrepairCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view } = ctx
  const { Shop, QuartersModal } = services
  const photos = createPhotoAttachment(PHOTO_FORMS.repair, ctx)
  const guard = createSendGuard()
  const form = reactive({
    contacts: '',
    phone: '',
    address: '',
    time: defaultTime(Date.now()),
    description: '',
  })
  // Whether the resident chose the time; an untouched default that has passed moves on by itself.
  let picked = false
  // Starts empty and gets its functions once QuartersModal.init has run, which is why openModal
  // and closeModal are called with ?. elsewhere.
  const picker = reactive<QuartersScreen>({})

  async function loadContact() {
    const reply = await Shop.repairs.contacts(identity(store), 50)
    // When several contacts are marked as default, the last one wins. Number() accepts the mark as
    // 1 or '1', and without a marked row the form is left alone.
    const row = rowsOf<ContactRow>(reply, true)
      .filter((r) => Number(r.is_default) === 1)
      .at(-1)
    if (row) fillEmpty(form, row, ['contacts', 'phone', 'address'])
  }

  function changedate(text: string) {
    const at = parseTime(text)
    // Unreadable text is treated like a past time: the message shows, the default returns, and
    // picked is cleared because the time is no longer the resident's own choice.
    if (at === null || at < Date.now()) {
      showMessage(overlay, REPAIR_TEXTS.past, 1000)
      form.time = defaultTime(Date.now())
      picked = false
      return
    }
    form.time = text
    picked = true
  }

  /** The time as it will go; false when a picked time has passed meanwhile. */
  function timeStillAhead(): boolean {
    const at = parseTime(form.time)
    if (at !== null && at >= Date.now()) return true
    form.time = defaultTime(Date.now())
    // A default that ran out while the form was being filled in is replaced and the request goes
    // on. A time the resident chose is not swapped silently: sending stops so the new one can be
    // seen first.
    if (!picked) return true
    picked = false
    showMessage(overlay, REPAIR_TEXTS.past, 1000)
    return false
  }

  async function addrepair() {
    if (!form.contacts.trim()) return showMessage(overlay, REPAIR_TEXTS.contacts, 1000)
    if (!PHONE_RULE.test(form.phone)) {
      form.phone = ''
      return showMessage(overlay, REPAIR_TEXTS.phone, 1000)
    }
    if (!form.description.trim()) return showMessage(overlay, REPAIR_TEXTS.description, 1000)
    // This comes after the field checks, and the guard is asked before the time, because
    // timeStillAhead can change the form and show a message; a tap while the guard is closed does
    // neither.
    if (!guard.open || !timeStillAhead()) return
    const reply = await guard.run(
      () =>
        Shop.repairs.add(identity(store), {
          contacts: form.contacts.trim(),
          description: form.description.trim(),
          address: form.address,
          phone: form.phone,
          appointment_time: form.time,
          image: photos.ids().join(','),
        }),
      isOk,
    )
    if (!reply) return
    showMessage(overlay, reply.msg, 1000)
    // The wait matches the 1000 ms given to the message, so it can be read before the screen
    // changes. A refused request skips this and keeps photos and description for another try.
    if (isOk(reply))
      setTimeout(() => {
        photos.reset()
        form.description = ''
        void nav.go('repairing')
      }, 1000)
  }

  void loadContact().catch(() => {})
  void QuartersModal.init(picker, view)
    .then(() => {
      // The callback is attached only after init has settled, and it copies just the option's name
      // into the address.
      picker.getCommunityCallback = (option: CommunityOption) => {
        form.address = option.name
        picker.closeModal?.()
      }
    })
    .catch(() => {})
  // Runs at every entry, so a screen that is kept alive starts again with an armed guard and no
  // old photos or description. Contact, phone, address and time are not touched here.
  view.onBeforeEnter(() => {
    guard.arm()
    nav.showBackButton(true)
    photos.reset()
    form.description = ''
  })

  return {
    form,
    photos,
    changedate,
    // A rejected request is swallowed here so that it does not surface as an unhandled rejection;
    // the form keeps its contents.
    addrepair: () => void addrepair().catch(() => {}),
    openModal: () => picker.openModal?.(),
  }
})
