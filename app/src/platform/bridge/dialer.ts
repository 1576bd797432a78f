/** The phone's handler of "tel:" addresses: opens the dialer with the number; the outcome is not known. */
export interface DialerPlugin {
  open(address: string): void
}

/** In a browser (and the phone's web view) a "tel:" link opens the dialer. */
export function createBrowserDialer(doc: Document): DialerPlugin {
  return {
    open(address) {
      if (!address.startsWith('tel:')) return
      const a = doc.createElement('a')
      a.href = address
      a.click()
    },
  }
}

/** Records each address, for tests. */
export function fakeDialer() {
  const opened: string[] = []
  return { opened, open: (address: string) => void opened.push(address) } satisfies DialerPlugin & {
    opened: string[]
  }
}
