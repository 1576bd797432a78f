// The parts of the host page's body that the log-in screen does not show: the navigation bar, the
// modals and the overlay. Each loads when first needed, and all of them once the first screen is shown.
export const shellParts = {
  NavBar: () => import('./NavBar.vue'),
  ModalHost: () => import('./ModalHost.vue'),
  OverlayView: () => import('./OverlayView.vue'),
}

export function loadShellParts(): Promise<unknown> {
  return Promise.all(Object.values(shellParts).map((load) => load()))
}
