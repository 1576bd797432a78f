/** The empty address page: its one button opens the form for a new address. */
import { defineController } from '../../screen'

export const AddaddressCtrl = defineController(({ nav }) => ({ addsite: () => nav.go('addsite') }))
