/** The phone's clipboard: the plugin when the shell has one, else the web view's own. */
import type { Bridge } from './index'

export interface ClipboardPlugin {
  copy(text: string): Promise<void>
}

export function clipboardOf(bridge: Bridge): ClipboardPlugin | undefined {
  const plugin = bridge.clipboard as ClipboardPlugin | undefined
  if (plugin) return plugin
  const web = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  return web ? { copy: (text) => web.writeText(text) } : undefined
}
