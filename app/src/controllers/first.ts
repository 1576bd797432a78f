/**
 * The controllers the first screen may need: the shell and sign-in. The app's entry holds these only, and
 * carries the log-in screen's own, the first screen of a resident not signed in.
 */
import { lazyController, type ControllerEntry } from '../screen'
import { LoginCtrl } from './authorization/LoginCtrl'
import { MainCtrl } from './MainCtrl'

const auth = {
  SignUpUInfoCtrl: lazyController(() =>
    import('./authorization/SignUpUInfoCtrl').then((m) => m.SignUpUInfoCtrl),
  ),
  SignUpCtrl: lazyController(() => import('./authorization/SignUpCtrl').then((m) => m.SignUpCtrl)),
  LoginCtrl,
  TagSelectsCtrl: lazyController(() =>
    import('./authorization/TagSelectsCtrl').then((m) => m.TagSelectsCtrl),
  ),
  ForgetPasswordCtrl: lazyController(() =>
    import('./authorization/ForgetPasswordCtrl').then((m) => m.ForgetPasswordCtrl),
  ),
  SelectQuartersCtrl: lazyController(() =>
    import('./authorization/SelectQuartersCtrl').then((m) => m.SelectQuartersCtrl),
  ),
  OauthUInfoCtrl: lazyController(() =>
    import('./authorization/OauthUInfoCtrl').then((m) => m.OauthUInfoCtrl),
  ),
}

export const firstControllers = new Map<string, ControllerEntry>([
  ['MainCtrl', MainCtrl],
  ['tabCtrl', lazyController(() => import('./tabCtrl').then((m) => m.tabCtrl))],
  ...Object.entries(auth),
])
