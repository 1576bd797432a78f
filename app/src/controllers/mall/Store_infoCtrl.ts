/** Store introduction: grade, ratings, certification, contact, opening date and the store's own text. */
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { sanitizeHtml } from '../../services/sanitize'
import { enterMallScreen } from './screen'
import type { StoreIntro } from '../../../../contract/mall'

const NUMERALS = ['零', '一', '二', '三', '四', '五']

/** The grade as a Chinese numeral; none outside 0 to 5. */
export const gradeNumeral = (grade: unknown) => NUMERALS[Number(grade)] ?? ''

/** Only digits, "+" and "-" are dialled. */
export const dialable = (phone: unknown) => String(phone ?? '').replace(/[^0-9+-]/g, '')

export const Store_infoCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  const state = reactive({ intro: null as StoreIntro | null })
  void ctx.services.Shop.stores
    .intro(ctx.params.id)
    .then((r) => (state.intro = r.data ?? null))
    .catch(() => {})
  return {
    state,
    introHtml: computed(() => sanitizeHtml(state.intro?.intro ?? '')),
    call(phone: string) {
      const number = dialable(phone)
      if (number) ctx.bridge.browser.open(`tel:${number}`, '_system')
    },
  }
})
