/** A resident's page; the full page comes with the posts and groups screens. */
import { defineController } from '../../screen'

export const UserMomentsCtrl = defineController(({ params }) => ({ userId: params.userId ?? '' }))
