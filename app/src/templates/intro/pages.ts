// The first-use guides of the health screens, loaded when a screen shows its guide.
export const introPages = {
  healthTab: () => import('./health-tab-intro.vue'),
  healthExam: () => import('./health-exam-intro.vue'),
}
