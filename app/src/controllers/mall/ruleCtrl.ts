/** The draw's rules: a page of text that enters as every mall screen does. */
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'

export const ruleCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  return {}
})
