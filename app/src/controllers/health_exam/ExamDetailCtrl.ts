// A screen still to come: no state and no actions yet.
import { defineController } from '../../screen'

export const ExamDetailCtrl = defineController(() => ({}))
