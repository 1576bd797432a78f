// The exam guide: for each kiosk category its title, the keys the report shows and the history charts,
// and how each key is drawn. The app draws by it and the main server judges by the same bands.
import type { ExamGuideFile, KeyRange, RangeBand } from './health.ts'

/**
 * Each band painted in CYAN here is also flagged as normal, but the reverse does not hold:
 * `fiveBands` has its own #00D5D5 and the sleep score marks #FCE033. Code that needs the normal
 * band has to test `status`, since matching on this colour would miss those scales.
 */
const CYAN = '#00D8D8'
/**
 * Usually the band below normal, but not a fixed meaning of "low": for HDL it covers 1.55 to 4,
 * above the normal band, and for TG it covers 1.7 to 2.25, also above it.
 */
const YELLOW = '#FFD013'
/**
 * Mostly the band above normal. HDL turns this round, because there the low side, 0 to 1.04, is
 * the red one, so the direction of a deviation has to come from the band's numbers and not from
 * its colour.
 */
const RED = '#FE5464'

/**
 * Leaves the `status` key out altogether when `fine` is false, so the key exists only on normal
 * bands. For example, `band(90, 140, CYAN, true)` gives start 90, end 140 and status 'fine', while
 * `band(60, 90, YELLOW)` has just start, end and color. Nothing checks that start is below end.
 */
const band = (start: number, end: number, color: string, fine = false): RangeBand =>
  fine ? { start, end, color, status: 'fine' } : { start, end, color }

/**
 * `step` sits in the middle of the arguments, so a scale without one must pass `undefined`
 * explicitly; the key is then absent from the result instead of present with an undefined value.
 * `limits` and `ranges` are independent and are not checked against each other: the arm muscle
 * scales run from 1 to 5 but have a single band from 2.22 to 2.72, so a reader must cope with a
 * value that is within the limits and in no band.
 */
const scale = (
  label: string,
  unit: string,
  limits: [number, number],
  per: number,
  step: number | undefined,
  ranges: RangeBand[],
): KeyRange =>
  step === undefined ? { limits, per, label, unit, ranges } : { limits, per, step, label, unit, ranges }

/** Five bands shared by the stress keys and the arteriosclerosis index. */
const fiveBands = (edges: [number, number, number, number, number, number]): RangeBand[] => [
  band(edges[0], edges[1], '#00D5D5', true),
  band(edges[1], edges[2], '#9CDD63'),
  band(edges[2], edges[3], '#FAE02E'),
  band(edges[3], edges[4], '#FDA173'),
  band(edges[4], edges[5], RED),
]

/**
 * Six edges make five bands of 30 each, and only the first, 0 to 30, is normal. With the start
 * included and the end excluded, a value of 30 already belongs to the second band. Each call
 * builds new objects, so the four stress keys share no bands.
 */
const stress = (label: string) =>
  scale(label, '', [0, 150], 2, undefined, fiveBands([0, 30, 60, 90, 120, 150]))

/**
 * The lowest band starts at 0 although the scale starts at 0.2, so a value of 0.1 still has a band
 * while lying outside the limits. An index of 0.9 counts as normal and one of 1.4 does not.
 */
const ankleArm = (label: string) =>
  scale(label, '', [0.2, 1.6], 0.1, 0.1, [
    band(0, 0.9, YELLOW),
    band(0.9, 1.4, CYAN, true),
    band(1.4, 1.6, RED),
  ])

/**
 * The `ExamGuideFile` type makes the compiler demand an entry for every exam category, but the key
 * lists are plain strings, so a misspelt key in them would go unnoticed. Look a scale up by
 * category and key together: BMI is normal from 18.5 to 23 under height and weight, but to 24
 * under body composition. Two entries differ in shape: the cardiovascular one keeps its scales
 * inside `groupData`, and lung function has an empty text in place of the chart list and no detail
 * keys.
 */
export const healthGuide: ExamGuideFile = {
  CustomUserHighWeight: {
    title: '身高体重',
    guilds: null,
    showDetailKeys: ['BMI'],
    showHistoryChartKeys: ['weight', 'height', 'BMI'],
    keyRanges: {
      weight: scale('体重', 'kg', [30, 150], 5, 1, [band(30, 150, CYAN, true)]),
      height: scale('身高', 'cm', [50, 200], 5, 1, [band(50, 200, CYAN, true)]),
      BMI: scale('BMI', '', [10, 32], 0.5, 0.1, [
        band(10, 18.5, YELLOW),
        band(18.5, 23, CYAN, true),
        band(23, 32, RED),
      ]),
    },
  },
  CustomUserBloodPressure: {
    title: '血压',
    guilds: null,
    showDetailKeys: ['SBP', 'DBP', 'pulse'],
    showHistoryChartKeys: ['SBP', 'DBP', 'pulse'],
    keyRanges: {
      SBP: scale('收缩压', 'mmHg', [60, 200], 5, 1, [
        band(60, 90, YELLOW),
        band(90, 140, CYAN, true),
        band(140, 180, RED),
      ]),
      DBP: scale('舒张压', 'mmHg', [0, 200], 5, 1, [
        band(20, 60, YELLOW),
        band(60, 90, CYAN, true),
        band(90, 140, RED),
      ]),
      pulse: scale('脉搏', '次/分', [0, 180], 5, 1, [
        band(0, 50, YELLOW),
        band(50, 100, CYAN, true),
        band(100, 180, RED),
      ]),
    },
  },
  CustomUserBloodSugar: {
    title: '血糖',
    guilds: null,
    showDetailKeys: ['RESULT_VALUE'],
    showHistoryChartKeys: ['RESULT_VALUE'],
    keyRanges: {
      RESULT_VALUE: scale('空腹血糖', 'mmol/L', [2, 30], 0.5, 0.1, [
        band(2, 3.89, YELLOW),
        band(3.89, 6.1, CYAN, true),
        band(6.1, 30, RED),
      ]),
    },
  },
  CustomUserBloodFat: {
    title: '血脂',
    guilds: null,
    showDetailKeys: ['TG', 'CHOL', 'HDL'],
    showHistoryChartKeys: ['TG', 'CHOL', 'HDL'],
    keyRanges: {
      CHOL: scale('总胆固醇', 'mmol/L', [0, 10.4], 0.2, 0.1, [
        band(0, 2.59, YELLOW),
        band(2.59, 5.18, CYAN, true),
        band(5.18, 10.4, RED),
      ]),
      HDL: scale('高密度脂蛋白', 'mmol/L', [0, 4], 0.1, 0.1, [
        band(0, 1.04, RED),
        band(1.04, 1.55, CYAN, true),
        band(1.55, 4, YELLOW),
      ]),
      // The third band starts at 2.26: values between 2.25 and 2.26 fall in no band.
      TG: scale('甘油三酯', 'mmol/L', [0, 10], 0.2, 0.1, [
        band(0, 1.7, CYAN, true),
        band(1.7, 2.25, YELLOW),
        band(2.26, 5.64, '#FDA173'),
        band(5.64, 10, RED),
      ]),
    },
  },
  CustomUserBoneDensity: {
    title: '骨密度',
    guilds: null,
    showDetailKeys: ['t', 'z'],
    showHistoryChartKeys: ['t', 'z'],
    keyRanges: {
      t: scale('T值', '', [-6, 6], 0.2, 0.1, [band(-6, -1, YELLOW), band(-1, 6, CYAN, true)]),
      z: scale('Z值', '', [-6, 6], 0.2, 0.1, [band(-6, -1, YELLOW), band(-1, 6, CYAN, true)]),
    },
  },
  CustomUserInBody: {
    title: '人体成分',
    guilds: null,
    showDetailKeys: ['BMI', 'percentBodyFat'],
    showHistoryChartKeys: ['BMI', 'percentBodyFat'],
    keyRanges: {
      BMI: scale('BMI', '', [10, 32], 2, undefined, [
        band(10, 18.5, YELLOW),
        band(18.5, 24, CYAN, true),
        band(24, 32, RED),
      ]),
      percentBodyFat: scale('体脂肪率', '%', [0, 50], 2, undefined, [
        band(0, 10, YELLOW),
        band(10, 20, CYAN, true),
        band(20, 50, RED),
      ]),
      WHR: scale('腰臀比', '', [0.4, 1.1], 2, undefined, [
        band(0.4, 0.75, YELLOW),
        band(0.75, 0.85, CYAN, true),
        band(0.85, 1.1, RED),
      ]),
      skeletalMuscleMass: scale('骨骼肌肉量', 'kg', [18.3, 34.2], 2, undefined, [
        band(18.3, 23.6, YELLOW),
        band(23.6, 28.9, CYAN, true),
        band(28.9, 34.2, RED),
      ]),
      bodyFatMass: scale('体脂肪量', 'kg', [0.1, 16.6], 2, undefined, [
        band(0.1, 5.6, YELLOW),
        band(5.6, 11.1, CYAN, true),
        band(11.1, 16.6, RED),
      ]),
      // Right limbs keep the record's `rigt*` spelling.
      leftArmSoftLeanMass: scale('左臂肌肉量', 'kg', [1, 5], 0.1, undefined, [band(2.22, 2.72, CYAN, true)]),
      rigtArmSoftLeanMass: scale('右臂肌肉量', 'kg', [1, 5], 0.1, undefined, [band(2.22, 2.72, CYAN, true)]),
      leftLegSoftLeanMass: scale('左腿肌肉量', 'kg', [1, 15], 0.2, undefined, [band(6.62, 8.09, CYAN, true)]),
      rigtLegSoftLeanMass: scale('右腿肌肉量', 'kg', [1, 15], 0.2, undefined, [band(6.62, 8.09, CYAN, true)]),
    },
  },
  CustomUserStressAnalysis: {
    title: '精神压力',
    guilds: null,
    showDetailKeys: ['YLZS', 'PLZS', 'XLWDX'],
    showHistoryChartKeys: ['YLZS', 'KYNL', 'PLZS', 'XLWDX'],
    keyRanges: {
      YLZS: stress('当前压力'),
      KYNL: stress('阶段压力'),
      PLZS: stress('疲劳程度'),
      XLWDX: stress('心率稳定性'),
    },
  },
  CustomUserLungFunction: {
    title: '呼吸系统',
    guilds: null,
    showHistoryChartKeys: '',
    keyRanges: {},
  },
  CustomUserAngiocarpy: {
    title: '心血管',
    showHistoryChartKeys: ['CI', 'SI', 'HOI', 'AC', 'PP'],
    groupData: [
      {
        guilds: null,
        title: '心脏功能',
        showDetailKeys: ['CI', 'SI', 'HOI'],
        keyRanges: {
          CI: scale('心脏指数', '', [0, 9], 0.1, undefined, [
            band(0, 3, YELLOW),
            band(3, 6, CYAN, true),
            band(6, 9, RED),
          ]),
          SI: scale('心搏指数', '', [35, 75], 1, undefined, [
            band(35, 50, YELLOW),
            band(50, 60, CYAN, true),
            band(60, 75, RED),
          ]),
          HOI: scale('心肌耗氧指数', '', [1, 40], 1, undefined, [
            band(1, 15, YELLOW),
            band(15, 26, CYAN, true),
            band(26, 40, RED),
          ]),
        },
      },
      {
        guilds: null,
        title: '血管状况',
        showDetailKeys: ['AC', 'SPR', 'PP'],
        keyRanges: {
          AC: scale('血管顺应度', 'dyn·s·cm^-5', [0, 2.4], 0.1, 0.1, [
            band(0, 1.2, YELLOW),
            band(1.2, 2.4, CYAN, true),
          ]),
          SPR: scale('标准阻周', 'dyn·s·cm^-5', [500, 1900], 20, 10, [
            band(500, 1000, YELLOW),
            band(1000, 1400, CYAN, true),
            band(1400, 1900, RED),
          ]),
          PP: scale('动脉压差', 'mmHg', [0, 80], 2, undefined, [
            band(0, 30, YELLOW),
            band(30, 50, CYAN, true),
            band(50, 80, RED),
          ]),
        },
      },
      {
        guilds: null,
        title: '血液状态',
        showDetailKeys: ['BV', 'Nr'],
        keyRanges: {
          BV: scale('有效血容量', 'L', [0, 30], 1, undefined, [band(3, 8, CYAN, true)]),
          Nr: scale('还原血液粘度', 'cP', [0, 7], 0.1, 0.1, [
            band(0, 3, YELLOW),
            band(3, 4, CYAN, true),
            band(4, 7, RED),
          ]),
        },
      },
    ],
  },
  CustomUserArteriosclerosis: {
    title: '动脉硬化',
    guilds: null,
    showDetailKeys: ['TC_ASI', 'TC_L_ABI', 'TC_R_ABI'],
    showHistoryChartKeys: ['TC_ASI', 'TC_L_ABI', 'TC_R_ABI'],
    keyRanges: {
      TC_ASI: scale('动脉硬化指数', '', [0, 300], 5, 1, fiveBands([0, 80, 110, 160, 230, 300])),
      TC_L_ABI: ankleArm('左踝臂指数'),
      TC_R_ABI: ankleArm('右踝臂指数'),
    },
  },
  CustomUserIsleep: {
    title: '睡眠评分',
    guilds: null,
    showDetailKeys: ['evaluateValue'],
    showHistoryChartKeys: ['evaluateValue'],
    keyRanges: {
      evaluateValue: scale('睡眠评分', '', [0, 100], 5, 1, [
        band(0, 50, '#02C0A8'),
        band(50, 64, '#98E05C'),
        band(64, 80, '#FCE033', true),
        band(80, 90, '#FE9F78'),
        band(90, 100, '#FF5067'),
      ]),
    },
  },
}

/**
 * The same object as the named export, so a change made through either import shows in both.
 */
export default healthGuide

/** A key's normal band, [start, end): start included, end excluded. */
export function fineBand(range: Pick<KeyRange, 'ranges'>): readonly [number, number] | null {
  // Goes by the flag and not by position or colour, as the normal band may come first (TG), in the
  // middle (SBP) or fourth-last to none. If a scale had two flagged bands, only the first would
  // count.
  const fine = range.ranges.find((r) => r.status === 'fine')
  // Callers have to test for null, which is the result when no band is flagged or the list is
  // empty. The height and weight BMI gives [18.5, 23], so 22.9 is normal and 23 is not. The pair
  // is a new array, so altering it leaves the guide as it was.
  return fine ? [fine.start, fine.end] : null
}
