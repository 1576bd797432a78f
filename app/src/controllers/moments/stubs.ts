/** Screens of the Moments area that other areas open; simple pages until the social screens come. */
import { defineController } from '../../screen'

export const ActivityDetailCtrl = defineController(({ params }) => ({ id: params.id ?? '' }))

export const UserMomentsCtrl = defineController(({ params }) => ({ userId: params.userId ?? '' }))
