/** Content reports with their modal, the block list kept for the signed-in resident, and picture upload. */
import { reactive } from 'vue'
import type { UserRecord } from '../../../contract/user'
import type { MomentDeps } from './Moment'
import { asCounted } from './MomentPaging'
import { ReportType, type BlockRecord } from './MomentTypes'

/** What the social service keeps for the app's life. */
export interface MomentState {
  blockList: BlockRecord[]
  /** The resident the kept block list belongs to. */
  userId: string | null
}

export const REPORT_MAX = 500

/** The scope the report modal reads. */
export interface ReportScope {
  updateInfo: { type?: number; content?: string }
  reportType: typeof ReportType
  closeModal(): void
  submitContent(): Promise<void>
}

/** The file name of a picture: what follows the last "/" of its address. */
export const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1)

export function moderationMembers(
  deps: MomentDeps,
  state: MomentState,
  toast: (msg: string, ms?: number) => Promise<void>,
) {
  const { Api, store, modals } = deps
  const sameId = (a: unknown, b: unknown) => String(a) === String(b)
  const members = {
    /** Loads and keeps the block list; a failure keeps the previous list of the same resident. */
    async getBlockList(): Promise<BlockRecord[]> {
      const userId = store.get<UserRecord>('user')?.userId ?? null
      if (userId !== state.userId) {
        state.blockList = []
        state.userId = userId
      }
      const reply = await Api.get('/app/userBlocklist/select', { rows: 1000, page: 1 })
      // A late reply for the previous resident must not become the new one's list.
      if (state.userId === userId) state.blockList = asCounted<BlockRecord>(reply).rows
      return state.blockList
    },
    clearBlockList() {
      state.blockList = []
      state.userId = null
    },
    async blockUser(blockUserId: string | number): Promise<BlockRecord> {
      const entry = (await Api.post('/app/userBlocklist/insert', { blockUserId })) as BlockRecord
      // The server gives the entry already there for a repeat; keep one.
      state.blockList = [...state.blockList.filter((b) => !sameId(b.id, entry.id)), entry]
      return entry
    },
    async unBlockUser(blockItemId: string | number): Promise<void> {
      await Api.get(`/app/userBlocklist/delete/${encodeURIComponent(String(blockItemId))}`)
      state.blockList = state.blockList.filter((b) => !sameId(b.id, blockItemId))
    },
    isUserBlocked: (userId: string | number) => state.blockList.find((b) => sameId(b.blockUserId, userId)),
    submitReport: (form: { type: number; content: string; sourceId: string | number; sourceType: string }) =>
      Api.post('/app/contentReport/insert', form),
    /** Opens the report modal over the calling screen for one post ("blog") or comment ("comment"). */
    openContentReportModal(scope: object, content: { id: string | number }, contentType: 'blog' | 'comment') {
      if (!modals) throw new Error('no modals')
      const s = reactive({
        updateInfo: {} as ReportScope['updateInfo'],
        reportType: ReportType,
        closeModal: () => handle.hide(),
        async submitContent() {
          const { type, content: text = '' } = s.updateInfo
          if (!type) return void toast('请选择违规类型！')
          const trimmed = text.trim()
          if (!trimmed) return void toast('请填写描述信息！')
          if (trimmed.length > REPORT_MAX) return void toast(`描述不能超过${REPORT_MAX}个字`)
          try {
            await members.submitReport({
              type,
              content: trimmed,
              sourceId: content.id,
              sourceType: contentType,
            })
          } catch (err) {
            return void toast(err instanceof Error ? err.message : String(err))
          }
          void toast('提交成功！')
          handle.hide()
        },
      }) as ReportScope
      Object.assign(scope, { updateInfo: s.updateInfo })
      const handle = modals.fromPage(() => import('../templates/moment/report-content.vue'), s)
      handle.show()
      return Promise.resolve(handle)
    },
    /** Uploads one picture (a picked file, or the address of one) and gives the stored picture's address. */
    async uploadImage(image: Blob | string, name?: string): Promise<string> {
      const blob = typeof image === 'string' ? await (await fetch(image)).blob() : image
      const fileName =
        name ?? (typeof image === 'string' ? fileNameOf(image) : (image as File).name || 'image.jpg')
      const form = new FormData()
      form.append('file', new File([blob], fileName, { type: blob.type || 'image/jpg' }))
      const url = await Api.upload<string>('/operation/approval/upload', form)
      return url
    },
  }
  return members
}
