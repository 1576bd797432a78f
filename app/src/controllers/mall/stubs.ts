/** The screens still to come: a titled empty page that behaves like every mall screen on entry. */
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'

export const placeholderCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  return { params: ctx.params }
})
