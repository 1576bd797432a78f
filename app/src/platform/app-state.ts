/*
 * Builds the reactive object of values the screens share. Each call returns a separate object, so
 * screens see each other's changes only through the same instance.
 */
import { reactive } from 'vue'

/** Application-wide values shared by the screens. */
export interface AppState {
  hideTabs: boolean
  userGender: 'male' | 'female'
  backgroundUrl: string
  healthTabLastIndex: number
  healthImproveLastIndex: number
  [key: string]: unknown
}

export function createAppState(): AppState {
  return reactive<AppState>({
    hideTabs: false,
    userGender: 'male',
    backgroundUrl: '',
    healthTabLastIndex: 0,
    healthImproveLastIndex: 0,
  })
}
