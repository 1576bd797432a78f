/**
 * The barcode scanner: one scan per call. On a phone the native scanner plugin reads the code through the
 * camera; in a browser the resident types or pastes the code's text instead.
 */
import type { Dialogs } from '../dialogs'
import type { Bridge } from './index'

/** What one scan gives: the code's text, empty when the resident cancelled. */
export interface ScanResult {
  text: string
  cancelled?: boolean
  format?: string
}

export interface ScannerPlugin {
  /** Resolves the scanned code; rejects with the platform's error text (camera refused, a scan already open). */
  scan(): Promise<ScanResult>
}

declare module './index' {
  interface Bridge {
    scanner?: ScannerPlugin
  }
}

/** The plugin when the bridge offers one. */
export function scannerOf(bridge: Pick<Bridge, 'scanner'>): ScannerPlugin | undefined {
  const plugin = bridge.scanner
  return plugin && typeof plugin.scan === 'function' ? plugin : undefined
}

/** The native shell's scanner plugin, callback style. */
export interface NativeBarcodeScanner {
  scan(onSuccess: (r: ScanResult) => void, onError: (e: unknown) => void, options?: object): void
}

/** Wraps the native plugin; no options are passed, so the plugin's defaults apply. */
export function nativeScanner(plugin: NativeBarcodeScanner): ScannerPlugin {
  return {
    scan: () =>
      new Promise((resolve, reject) =>
        plugin.scan(
          (r) => resolve({ ...r, text: typeof r?.text === 'string' ? r.text : '' }),
          (e) => reject(e),
        ),
      ),
  }
}

export const ALREADY_SCANNING = 'Scan is already in progress'

/** The browser's stand-in: a prompt for the code's text. A second scan while one is open is refused. */
export function createBrowserScanner(dialogs: Pick<Dialogs, 'prompt'>): ScannerPlugin {
  let open = false
  return {
    async scan() {
      if (open) throw ALREADY_SCANNING
      open = true
      try {
        const text = await dialogs.prompt({
          title: '扫描二维码',
          message: '请输入或粘贴二维码内容',
          buttonLabels: ['取消', '确定'],
        })
        return text === null ? { text: '', cancelled: true } : { text: text.trim(), cancelled: false }
      } finally {
        open = false
      }
    },
  }
}
