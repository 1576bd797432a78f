/** The two reminder screens a push notification opens; simple pages until the personal-centre screens come. */
import { defineController } from '../../screen'

export const RemidthingCtrl = defineController(({ params }) => ({ id: params.id ?? '' }))

export const RemidphaCtrl = defineController(({ params }) => ({ id: params.id ?? '' }))
