// The full-screen photo slider of a detail screen; the phone's back key closes it while it is open.
import { ref } from 'vue'
import type { ScreenContext } from '../../screen'

/** Above the app-wide back action. */
export const SLIDER_BACK_PRIORITY = 401

export function createPhotoSlider({ modals, nav, view }: Pick<ScreenContext, 'modals' | 'nav' | 'view'>) {
  const bigphoto = ref<{ path: string }[]>([])
  const modal = modals.fromPage(() => import('../../templates/modal/bigphoto.vue'), {
    bigphoto,
    modalHide: () => modal.hide(),
  })
  const release = nav.registerBackButtonAction(
    () => (modal.isShown ? modal.hide() : nav.goBack()),
    SLIDER_BACK_PRIORITY,
  )
  view.onDestroy(() => {
    release()
    modal.remove()
  })
  return {
    bigphoto,
    /** Shows every photo of the list; the tapped one is not preselected. */
    createContact(list: { path: string }[] | undefined) {
      bigphoto.value = (list ?? []).map((p) => ({ path: p.path }))
      modal.show()
    },
    modalHide: () => modal.hide(),
  }
}
