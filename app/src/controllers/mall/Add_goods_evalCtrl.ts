/** The evaluation form: two ratings, a text and up to four photos, each uploaded as it is taken. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import type { TriggerScoreReply } from '../../../../contract/user-api'
import { CAMERA, cameraOf } from '../../platform/bridge/camera'
import { NETWORK_FAILED_TEXT } from './payMethods'
import { enterMallScreen } from './screen'

const MESSAGE_MS = 1000
export const MAX_PHOTOS = 4

export const Add_goods_evalCtrl = defineController((ctx) => {
  const { services, nav, overlay, view, params, dialogs, bridge } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    goodsavg: 0,
    serviceavg: 0,
    content: '',
    imgsrc: [] as string[],
    goodsImg: '',
    sending: false,
  })
  const say = (text: string) => overlay.show({ text, duration: MESSAGE_MS })
  // Every entry starts without photos, while the ratings and the text stay as long as the
  // controller lives.
  view.onBeforeEnter(() => void (state.imgsrc = []))
  void services.Shop.goods
    .detail(params.goods_id)
    .then((r) => (state.goodsImg = r?.data?.img?.[0] ?? ''))
    .catch(() => {})

  async function addPhoto(fromCamera: boolean) {
    const camera = cameraOf(bridge)
    // This check spares the user a picture that could not be added. It is repeated after the
    // upload because two calls can overlap.
    if (!camera || state.imgsrc.length >= MAX_PHOTOS) return
    let data: string
    try {
      // DATA_URL makes the plugin return bare base64 text, which is why the upload below puts the
      // `data:image/jpeg;base64,` prefix in front of it.
      data = await camera.getPicture({
        quality: fromCamera ? 50 : 60,
        destinationType: CAMERA.DestinationType.DATA_URL,
        sourceType: fromCamera ? CAMERA.PictureSourceType.CAMERA : CAMERA.PictureSourceType.PHOTOLIBRARY,
        encodingType: CAMERA.EncodingType.JPEG,
        targetWidth: 500,
        targetHeight: 500,
        allowEdit: false,
        saveToPhotoAlbum: true,
        ...(fromCamera
          ? { mediaType: CAMERA.MediaType.PICTURE, cameraDirection: CAMERA.Direction.BACK }
          : {}),
      })
    } catch {
      return // cancelled
    }
    try {
      const r = await services.Shop.goods.uploadPictures({
        imgs: `data:image/jpeg;base64,${data}`,
      })
      // With three photos shown, two uploads running together both passed the first check. The
      // first reply makes four, and the second is then not added.
      if (r?.code === 1 && typeof r.data === 'string' && state.imgsrc.length < MAX_PHOTOS)
        state.imgsrc.push(r.data)
      else if (r?.msg) say(r.msg)
    } catch {
      // no reply: no photo, no message
    }
  }

  async function submit() {
    // A rating of 0 means not chosen yet, since the setters below store at least 1 for an index
    // from 0.
    if (!state.goodsavg || !state.serviceavg) return say('请选择评价分数')
    if (!state.content) return say('请填写评价')
    if (state.sending) return
    // Set before the first await, so a second tap during the request returns above and sends
    // nothing.
    state.sending = true
    try {
      const r = await services.Shop.goods.evaluate({
        store_id: params.store_id,
        order_id: params.order_id,
        goods_id: params.goods_id,
        img: state.imgsrc.join(','),
        content: state.content,
        comment_level: state.goodsavg,
        service_level: state.serviceavg,
      })
      say(r?.msg ?? '')
      // The wait lets the message be read before the screen changes, and `sending` stays set
      // through it. On a code other than 1 the form then opens up again with its contents kept.
      await new Promise((resolve) => setTimeout(resolve, MESSAGE_MS))
      if (r?.code === 1) {
        // The shop server granted the points when it stored the evaluation; this report adds none.
        services.Api.get<TriggerScoreReply>('/app/triggerScore/pinot', {
          missionType: 'TradingEvaluation',
        }).catch(() => {})
        // Replacing the history entry keeps the back button from returning to a form already sent.
        await nav.go('tab.order_list', {}, { location: 'replace' })
      }
    } catch {
      say(NETWORK_FAILED_TEXT)
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    // The index counts from 0 and the rating from 1: tapping the third star passes 2 and stores 3.
    goodsscore: (n: number) => void (state.goodsavg = n + 1),
    servicescore: (n: number) => void (state.serviceavg = n + 1),
    async openCamera() {
      const choice = await dialogs.actionSheet({ buttons: ['拍照', '从相册选取'], cancelText: '取消' })
      // Only the two listed buttons act: 0 takes a picture and 1 opens the library. Any other
      // answer, such as a cancelled sheet, does nothing.
      if (choice === 0 || choice === 1) await addPhoto(choice === 0)
    },
    takePhoto: () => addPhoto(true),
    getpicture: () => addPhoto(false),
    // Photos are matched by address, so if the same address is held twice, both entries go.
    delect: (src: string) => void (state.imgsrc = state.imgsrc.filter((s) => s !== src)),
    submit,
  }
})
