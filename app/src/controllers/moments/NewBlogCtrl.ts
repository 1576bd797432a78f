/** A new post: 5 to 220 characters and up to nine distinct pictures, uploaded side by side before it is sent. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { imagePickerOf } from '../../platform/bridge/image-picker'

export const POST_MIN = 5
export const POST_MAX = 220
export const MAX_PICTURES = 9

/** The text to send, or null when it is out of bounds after trimming. */
export function postText(text: string): string | null {
  const t = text.trim()
  return t.length >= POST_MIN && t.length <= POST_MAX ? t : null
}

/** Picture names: "img_", the time in ms and the position. */
export const pictureName = (now: number, index: number) => `img_${now}${index}`

export const NewBlogCtrl = defineController(
  ({ services: { Moment, Loading }, params, nav, dialogs, bridge }) => {
    const groupId = params.id || '0'
    const s = reactive({ text: '', images: undefined as string[] | undefined, busy: false })
    const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

    async function selectImages() {
      s.images ??= []
      const room = MAX_PICTURES - s.images.length
      if (room <= 0) return
      const picker = imagePickerOf(bridge)
      try {
        if (!picker) throw new Error('no picker')
        const addresses = await picker.getPictures({ maximumImagesCount: room, width: 800, quality: 70 })
        for (const address of addresses)
          if (s.images.length < MAX_PICTURES && !s.images.includes(address)) s.images.push(address)
      } catch {
        await dialogs.alert({ message: '没有选择图片', title: '提示', buttonName: '好的' })
      }
    }

    function removeImgFromList(i: number) {
      s.images?.splice(i, 1)
    }

    async function submit() {
      if (s.busy) return
      const text = postText(s.text)
      if (!text) return void Moment.toast('文字数据仅限于5~220之间', 2000)
      const now = Date.now()
      const pictures = s.images ?? []
      const uploads = Promise.all(pictures.map((p, i) => Moment.uploadImage(p, `${pictureName(now, i)}.jpg`)))
      s.busy = true
      Loading.showLoading()
      let awarded: number
      try {
        const urls = await uploads
        const pairs = urls.map((url, i): [string, string] => [pictureName(now, i), url])
        const r = await Moment.newBlog(groupId, text, pairs.length ? pairs : undefined)
        awarded = Number(r?.score) || 0
      } catch (err) {
        Loading.hideLoading()
        return void Moment.toast(messageOf(err), 2000)
      } finally {
        s.busy = false
      }
      Loading.hideLoading()
      // Past the day's posting credits the post is still published, without the credits.
      void Moment.toast(awarded > 0 ? '发布成功赠送5积分' : '发布成功', 2000)
      s.text = ''
      s.images = undefined
      nav.goBack()
    }

    return {
      s,
      selectImages,
      removeImgFromList,
      submit,
      canAdd: () => (s.images?.length ?? 0) < MAX_PICTURES,
    }
  },
)
