/*
 * Checks the pure translation of chart settings into a Chart.js config, then the component that
 * builds and destroys charts from such settings. The translation tests call the adapter directly
 * and compare its plain result, so they need no canvas. The component tests swap the chart kit for
 * a fake that records the options of each build and whether that chart was destroyed. That record
 * is shared, so a component test empties it before mounting, then lets pending promises settle
 * before reading it, because a build follows an asynchronous load.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { dateFnsPattern, toChartJs, type ChartOptions } from './chart-adapter'
import { withAlpha } from './chart-settings'
import ChartHost from './ChartHost.vue'

/**
 * One record for each `buildChart` call, in call order. Tests clear it through `length = 0`, since
 * the fake keeps pushing to this same array.
 */
const built: { options: ChartOptions; destroyed: boolean }[] = []
// Vitest hoists this call above the imports, so the factory runs before `built` is initialised.
// That works because `built` is touched only inside `buildChart`, which runs once a component
// mounts.
vi.mock('./chart-kit', () => ({
  loadParts: async () => {},
  buildChart: (_canvas: HTMLCanvasElement, options: ChartOptions) => {
    const record = { options, destroyed: false }
    built.push(record)
    return { destroy: () => (record.destroyed = true) }
  },
}))

// An exam history chart: one smoothed line with a fading fill and the normal band as a guide.
const history = (): ChartOptions => ({
  type: 'serial',
  theme: 'light',
  color: '#FFFFFF',
  marginTop: 5,
  marginRight: 20,
  marginLeft: -20,
  marginBottom: 0,
  categoryField: 'time',
  dataProvider: [{ val: 118, time: '3/1' }, { val: '126', time: '3/7' }, { time: '' }],
  valueAxes: [
    {
      position: 'left',
      axisAlpha: 0,
      gridAlpha: 0,
      offset: -10,
      gridCount: 6,
      autoGridCount: false,
      minimum: 60,
      maximum: 200,
      guides: [
        {
          value: 90,
          toValue: 140,
          fillAlpha: 0,
          lineColor: '#fff',
          lineAlpha: 0.5,
          lineThickness: 2,
          dashLength: 4,
          label: '正常',
          position: 'right',
        },
      ],
    },
  ],
  categoryAxis: {
    axisAlpha: 0,
    gridAlpha: 0,
    fillAlpha: 0.1,
    fillColor: '#fff',
    gridCount: 7,
    autoGridCount: false,
    fontSize: 10,
    startOnAxis: true,
  },
  graphs: [
    {
      id: 'g1',
      valueField: 'val',
      type: 'smoothedLine',
      lineThickness: 2,
      lineColor: '#9FD3FF',
      bullet: 'round',
      bulletSize: 7,
      fillAlphas: 1,
      fillColors: ['rgba(159,211,255,0.3)', 'rgba(159,211,255,0)'],
    },
  ],
})

describe('chart adapter', () => {
  test('a value beyond the axis limits widens the axis instead of leaving the plot', () => {
    const o = history()
    // 230 lies above the configured maximum of 200, so the upper limit moves to 230. The lower
    // limit stays at 60 because the smallest value, 118, is already inside it.
    o.dataProvider = [...(o.dataProvider ?? []), { time: '3/9', val: 230 }]
    const { y } = (toChartJs(o) as any).options.scales
    expect([y.min, y.max]).toEqual([60, 230])
  })

  test('a serial chart with a guide becomes a Chart.js line chart', () => {
    const config = toChartJs(history()) as any
    expect(config.type).toBe('line')
    // The row with an empty time keeps its label, so labels and values stay paired by index.
    expect(config.data.labels).toEqual(['3/1', '3/7', ''])
    const [line] = config.data.datasets
    // Text '126' becomes a number, and the row without `val` yields null rather than 0, which
    // would draw a false reading.
    expect(line.data).toEqual([118, 126, null])
    // The radius is half of `bulletSize`: 7 / 2 = 3.5. The colour is #9FD3FF read pairwise as 159,
    // 211, 255, at full opacity because the graph sets no `lineAlpha`.
    expect(line).toMatchObject({
      tension: 0.4,
      cubicInterpolationMode: 'monotone',
      clip: false,
      borderWidth: 2,
      pointRadius: 3.5,
      fill: 'origin',
      borderColor: 'rgba(159,211,255,1)',
    })
    // Stands in for a canvas gradient and records its stops, which a real one doesn't let a test
    // read back.
    const gradient = {
      stops: [] as [number, string][],
      addColorStop(at: number, c: string) {
        this.stops.push([at, c])
      },
    }
    const chart = {
      ctx: { createLinearGradient: () => gradient },
      chartArea: { top: 0, bottom: 100, left: 0, right: 300 },
    }
    // The fill is a function of the chart, not a fixed colour, because a gradient needs the plot's
    // pixel area, known only once the chart is laid out. `toBe` shows that the gradient from the
    // context itself is returned.
    expect(line.backgroundColor({ chart })).toBe(gradient)
    expect(gradient.stops).toEqual([
      [0, 'rgba(159,211,255,0.3)'],
      [1, 'rgba(159,211,255,0)'],
    ])

    const { x, y } = config.options.scales
    expect(y).toMatchObject({ min: 60, max: 200, grid: { display: false }, border: { display: false } })
    // A `gridCount` of 6 means six intervals, which take seven ticks to bound. The category axis
    // follows the same rule below: 7 becomes a limit of 8.
    expect(y.ticks).toMatchObject({ count: 7, mirror: true, color: '#FFFFFF' })
    expect(x).toMatchObject({ type: 'category', offset: false, grid: { display: false } })
    expect(x.ticks).toMatchObject({ maxTicksLimit: 8, font: { size: 10 } })
    // Half a bullet and the line's width fit on every side.
    expect(config.options.layout.padding).toEqual({ top: 5.5, right: 20, bottom: 5.5, left: 5.5 })
    expect(config.plugins.map((p: { id: string }) => p.id)).toEqual(['alternateBands'])

    // One guide from 90 to 140 becomes three annotations: a line at each edge and a box between
    // them.
    const notes = config.options.plugins.annotation.annotations
    const lines = notes.filter((a: any) => a.type === 'line')
    expect(lines.map((a: any) => a.yMin)).toEqual([90, 140])
    expect(lines[0]).toMatchObject({
      borderDash: [4, 4],
      borderWidth: 2,
      borderColor: 'rgba(255,255,255,0.5)',
    })
    // The box exists even though `fillAlpha` 0 makes it fully transparent, because it also carries
    // the guide's label.
    const band = notes.find((a: any) => a.type === 'box')
    expect(band).toMatchObject({ yMin: 90, yMax: 140, backgroundColor: 'rgba(255,255,255,0)' })
    expect(band.label).toMatchObject({ display: true, content: '正常', position: { x: 'end' } })
  })

  test('date categories go on a time axis with the date labels translated', () => {
    const o = history()
    o.categoryAxis = {
      parseDates: true,
      dateFormats: [
        { period: 'DD', format: 'D' },
        { period: 'MM', format: 'M月' },
        { period: 'YYYY', format: 'YYYY年' },
      ],
    }
    // The first and last rows have no value but still set the axis range, so the scale spans all
    // the dates rather than just the measured one.
    o.dataProvider = [{ time: '2017-02-03' }, { val: 5, time: '2017-02-20' }, { time: '2017-03-05' }]
    const config = toChartJs(o) as any
    // Expected times are local midnights, with months counted from zero. Parsing '2017-02-03' with
    // `new Date` would give UTC midnight, which falls on the previous day west of Greenwich.
    expect(config.options.scales.x).toMatchObject({
      type: 'time',
      min: new Date(2017, 1, 3).getTime(),
      max: new Date(2017, 2, 5).getTime(),
    })
    // Day and year letters change case because date-fns reads `d` as day of the month and `yyyy`
    // as calendar year, while 月 and 年 pass through as literals.
    expect(config.options.scales.x.time.displayFormats).toEqual({ day: 'd', month: 'M月', year: 'yyyy年' })
    expect(config.data.datasets[0].data).toEqual([
      { x: new Date(2017, 1, 3).getTime(), y: null },
      { x: new Date(2017, 1, 20).getTime(), y: 5 },
      { x: new Date(2017, 2, 5).getTime(), y: null },
    ])
    expect(dateFnsPattern('YYYY-MM-DD JJ:NN')).toBe('yyyy-MM-dd HH:mm')
  })

  test('a radar chart keeps its spokes in order with a translucent white area', () => {
    const config = toChartJs({
      type: 'radar',
      color: '#fff',
      fontSize: 13,
      categoryField: 'disease',
      dataProvider: [
        { disease: '血压', score: 40 },
        { disease: '血糖', score: '75' },
        { disease: '体重', score: 90 },
      ],
      valueAxes: [
        {
          minimum: 0,
          maximum: 100,
          axisTitleOffset: 15,
          axisColor: '#fff',
          axisAlpha: 0.2,
          gridAlpha: 0,
          labelsEnabled: false,
        },
      ],
      graphs: [
        {
          valueField: 'score',
          lineThickness: 1,
          lineAlpha: 0,
          lineColor: '#fff',
          fillAlphas: 0.6,
          fillColors: '#fff',
        },
      ],
    }) as any
    expect(config.type).toBe('radar')
    expect(config.data.labels).toEqual(['血压', '血糖', '体重'])
    // `lineAlpha` 0 turns into a border width of 0 despite a `lineThickness` of 1, so the outline
    // is dropped rather than drawn transparent.
    expect(config.data.datasets[0]).toMatchObject({
      data: [40, 75, 90],
      borderWidth: 0,
      backgroundColor: 'rgba(255,255,255,0.6)',
      fill: true,
    })
    // The two alphas act separately: `gridAlpha` 0 hides the rings, while `axisAlpha` 0.2 keeps
    // the spokes at that opacity.
    expect(config.options.scales.r).toMatchObject({
      min: 0,
      max: 100,
      ticks: { display: false },
      grid: { display: false },
      angleLines: { display: true, color: 'rgba(255,255,255,0.2)' },
      pointLabels: { color: '#fff', font: { size: 13 }, padding: 15 },
    })
  })

  // The alpha multiplies the colour's own opacity, so 0.5 on a colour already at 0.5 gives 0.25. A
  // named colour isn't parsed and comes back as it went in.
  test.each([
    ['#FAB01A', 0.3, 'rgba(250,176,26,0.3)'],
    ['#fff', 1, 'rgba(255,255,255,1)'],
    ['rgba(0,0,0,0.5)', 0.5, 'rgba(0,0,0,0.25)'],
    ['orange', 0.5, 'orange'],
  ])('withAlpha(%s, %s)', (color, alpha, out) => {
    expect(withAlpha(color, alpha)).toBe(out)
  })
})

describe('chart host', () => {
  test('rebuilds on a new data list only, hides the axis on request and clears without options', async () => {
    built.length = 0
    const screen = reactive<{ options: ChartOptions | null }>({ options: history() })
    const wrapper = mount(ChartHost, {
      props: { options: screen.options, height: '150px', cateAxisEnable: 0 },
    })
    // Straight after mounting, the parts are still loading, so the host shows its empty state and
    // has announced no drawing.
    expect(wrapper.classes()).toContain('nodata')
    expect(wrapper.emitted('drawn')).toBeUndefined()
    await flushPromises()
    expect(built).toHaveLength(1)
    expect(wrapper.emitted('drawn')).toHaveLength(1)
    expect(wrapper.classes()).not.toContain('nodata')
    expect(wrapper.attributes('style')).toContain('height: 150px')
    expect(built[0].options.categoryAxis).toMatchObject({ labelsEnabled: false, axisAlpha: 0 })

    // New settings around the same list: no rebuild. Rows changed in place: none either.
    const sameList = screen.options!.dataProvider
    // The outer object is new but the list is the same one, which shows that the list's identity,
    // not the settings around it, triggers a rebuild.
    await wrapper.setProps({ options: { ...history(), dataProvider: sameList } })
    screen.options!.dataProvider![0].val = 1
    await flushPromises()
    expect(built).toHaveLength(1)

    // A fresh array counts as new data: the old chart is destroyed and a second one built from the
    // new rows.
    await wrapper.setProps({ options: { ...history(), dataProvider: [{ val: 3, time: '3/9' }] } })
    await flushPromises()
    expect(built).toHaveLength(2)
    expect(built[0].destroyed).toBe(true)
    expect(built[1].options.dataProvider).toEqual([{ val: 3, time: '3/9' }])

    // Null options destroy the current chart without building another, so the count stays at 2.
    await wrapper.setProps({ options: null })
    await flushPromises()
    expect(built[1].destroyed).toBe(true)
    expect(built).toHaveLength(2)
  })

  test('hands Chart.js a plain copy and destroys the chart on unmount', async () => {
    built.length = 0
    const options = reactive(history())
    const wrapper = mount(ChartHost, { props: { options } })
    await flushPromises()
    // Taken before the source is edited, so the checks below can tell a separate copy from a view
    // of the same rows.
    const copy = built[0].options
    expect(copy).toEqual(JSON.parse(JSON.stringify(history())))
    expect(copy.dataProvider).not.toBe(options.dataProvider)
    // If the rows were shared, this write through the reactive source would show up in the copy,
    // which must still read 118.
    options.dataProvider![0].val = 999
    expect(copy.dataProvider![0].val).toBe(118)
    wrapper.unmount()
    await nextTick()
    expect(built[0].destroyed).toBe(true)
  })
})
