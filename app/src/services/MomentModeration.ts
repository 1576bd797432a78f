/** Content reports with their modal, and picture upload. */
import { reactive } from 'vue'
import type { MomentDeps, Toast } from './MomentStart'
import { ReportType } from './MomentTypes'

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

export function moderationMembers(deps: MomentDeps, toast: Toast) {
  const { Api, modals } = deps
  const members = {
    submitReport: (form: { type: number; content: string; sourceId: string | number; sourceType: string }) =>
      Api.post<void>('/app/contentReport/insert', form),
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
