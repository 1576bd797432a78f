/**
 * Sign-in and sign-up screens: top-level states. The log-in page is in the entry: it is the first screen
 * of a resident not signed in, and shows without waiting for a chunk.
 */
import type { StateTable } from '../platform/nav/types'
import LoginPage from '../templates/account/login.vue'

export const authRoutes: StateTable = [
  {
    name: 'login',
    url: '/login',
    page: () => Promise.resolve({ default: LoginPage }),
    controller: 'LoginCtrl',
  },
  {
    name: 'uinfoInput',
    url: '/signup/uinfo?signForm',
    page: () => import('../templates/account/uinfo-input.vue'),
    controller: 'SignUpUInfoCtrl',
  },
  {
    name: 'signup',
    url: '/signup',
    page: () => import('../templates/account/signup.vue'),
    controller: 'SignUpCtrl',
  },
  {
    name: 'forget',
    url: '/forget/password',
    page: () => import('../templates/account/forget-password.vue'),
    controller: 'ForgetPasswordCtrl',
  },
  {
    name: 'oauthUInfoInput',
    url: '/signup/oauth/:userId/uinfo?gender',
    page: () => import('../templates/account/oauth-uinfo-input.vue'),
    controller: 'OauthUInfoCtrl',
  },
  {
    name: 'selectQuarters',
    url: '/select/quarters',
    page: () => import('../templates/account/select-quarters.vue'),
    controller: 'SelectQuartersCtrl',
  },
  {
    name: 'selectTags',
    url: '/select/tags',
    page: () => import('../templates/account/tag-select.vue'),
    controller: 'TagSelectsCtrl',
  },
  { name: 'userProvision', url: '/provision', page: () => import('../templates/account/user-provision.vue') },
]
