/** A new group: cover, name, approval, type and description, checked here and by the server. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { CAMERA, cameraOf } from '../../platform/bridge/camera'
import { GROUP_TYPES } from '../../services/Moment'

export interface GroupForm {
  name: string
  cover?: string
  isAuth?: '0' | '1'
  type?: number
  discription: string
}

/** The first refusal of the form, in the order the screen checks, or null. */
export function groupRefusal(f: GroupForm): string | null {
  const name = f.name.trim()
  const text = f.discription.trim()
  if (!name) return '请输入群名称'
  // The length is taken after trimming and counts UTF-16 units, so 10 Chinese characters pass and
  // 11 are refused, while an emoji outside the basic plane counts as two.
  if (name.length > 10) return '群名称为10字以内的中英文'
  if (!f.cover) return '请上传群封面'
  // Zero is refused just like an unset type. This agrees with CREATABLE_TYPES, which leaves id 0
  // out of the choices.
  if (!f.type) return '请选择群分类'
  if (!text) return '请输入群介绍'
  // Both bounds are inclusive: 10 and 50 characters pass, 9 and 51 do not.
  if (text.length < 10 || text.length > 50) return '群介绍为10~50个符'
  return null
}

export const CREATABLE_TYPES = GROUP_TYPES.filter((t) => t.id !== 0)

export const NewGroupCtrl = defineController(({ services: { Moment, Loading }, nav, dialogs, bridge }) => {
  const form = reactive<GroupForm>({ name: '', discription: '' })
  const s = reactive({ pick: '' as '' | 'auth' | 'type' })

  async function pickCover() {
    const camera = cameraOf(bridge)
    if (!camera) return
    try {
      const data = await camera.getPicture({
        sourceType: CAMERA.PictureSourceType.PHOTOLIBRARY,
        destinationType: CAMERA.DestinationType.DATA_URL,
        targetWidth: 800,
        quality: 70,
      })
      // DATA_URL makes the plugin return bare base64, so the prefix is needed before the value can
      // serve as an image source. The form holds this text until submit uploads it.
      form.cover = `data:image/jpeg;base64,${data}`
    } catch {
      // Nothing picked: the cover stays as it was.
    }
  }

  async function submit() {
    const refusal = groupRefusal(form)
    if (refusal) return void Moment.toast(refusal)
    Loading.showLoading()
    try {
      // The assertion holds because groupRefusal has already turned away a form without a cover.
      // The upload comes first since newGroup sends its result, and a failed upload therefore
      // creates no group.
      const cover = await Moment.uploadImage(form.cover!, 'cover.jpg')
      await Moment.newGroup({
        name: form.name.trim(),
        group_type: form.type,
        is_auth: form.isAuth,
        discription: form.discription.trim(),
        cover,
        isOfficial: '0',
      })
    } catch (err) {
      Loading.hideLoading()
      return void dialogs.alert({
        message: err instanceof Error ? err.message : String(err),
        title: '提示信息',
        buttonName: '好的',
      })
    }
    void Moment.toast('群创建成功')
    nav.goBack()
  }

  return {
    form,
    s,
    types: CREATABLE_TYPES,
    typeName: () => CREATABLE_TYPES.find((t) => t.id === form.type)?.groupName,
    pickCover,
    submit,
  }
})
