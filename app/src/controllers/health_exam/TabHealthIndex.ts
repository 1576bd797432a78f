// The management half of the Health tab on its own. No state or page reaches it, so it stays empty: the
// Health tab's own controller carries the screen.
import { defineController } from '../../screen'

export const TabHealthIndex = defineController(() => ({}))
