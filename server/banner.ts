// What `npm start` prints once the servers listen. The demo password is in the README, never in the output.
import type { RunningSystem } from './system.ts'

export function startBanner(
  system: Pick<RunningSystem, 'mainURL' | 'shopURL' | 'peersURL' | 'seeded' | 'settings'>,
) {
  return [
    `App: ${system.mainURL}/`,
    `Shop server: ${system.shopURL}` + (system.peersURL ? `  Stand-ins: ${system.peersURL}` : ''),
    ...(system.seeded ? [`Demo data seeded; demo resident: ${system.settings.demoPhone}`] : []),
  ].join('\n')
}
