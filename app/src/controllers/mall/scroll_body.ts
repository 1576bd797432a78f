/** `scroll_body`: the Mall tab's scrolling content, which moves below the header from 44 px of scroll. */
import { defineController } from '../../screen'
import { createScrollBody } from './headerOffset'

export const MALL_SCROLL_THRESHOLD = 44

export const scroll_body = defineController(({ bridge }) =>
  createScrollBody({ platform: bridge.device.platform, threshold: MALL_SCROLL_THRESHOLD }),
)
