import { defineController } from '../../screen'

/** The picker's page as a screen of its own: its data and actions exist only in the modal `QuartersModal` opens. */
export const SelectQuartersCtrl = defineController(() => ({}))
