// The short report of one category: verdict, evaluation, risk tags and range charts. No screen opens it.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { detailKeyGroups, type DetailKeyGroup } from '../../services/HealthReport'
import type { ExamDetail } from '../../services/HealthTypes'

export const DeviceDetailCtrl = defineController(({ services: { Health }, params, nav, app, view }) => {
  const category = params.category ?? ''
  const state = reactive({
    report: null as ExamDetail | null,
    groups: [] as DetailKeyGroup[],
    complications: [] as string[],
  })

  async function load() {
    try {
      const report = await Health.getExamDetail(category)
      state.report = report
      state.groups = detailKeyGroups(report)
      state.complications = await Health.getComplication(category)
    } catch {
      // The report shown before stays.
    }
  }

  const toHealth = () => void nav.go('tab.health')
  function toImprove() {
    app.healthImproveLastIndex = 0
    void nav.go('tab.healthImprove')
  }

  view.onBeforeEnter(() => void load())
  view.onEnter(() => nav.showBackButton(true))
  return Object.assign(state, { toHealth, toImprove })
})
