// A sample repair history; its one live row opens the sample detail.
import { defineController } from '../../screen'

export const HistoryCtrl = defineController(({ nav }) => ({ open: () => void nav.go('hisdtail') }))
