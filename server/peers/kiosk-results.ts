// Plausible measurements of every kiosk category for one person, as the kiosk simulator reports them and
// the demo seed stores them. A profile sets the person's typical values; each session varies around them.
import type { ExamCategory } from '../../contract/health.ts'

export interface BodyProfile {
  height: number
  weight: number
  sbp: number
  dbp: number
  sugar: number
  chol: number
  tg: number
  hdl: number
  bodyFat: number
  stress: number
  sleepScore: number
  arteries: number
  boneT: number
}

export const TYPICAL: BodyProfile = {
  height: 170,
  weight: 66,
  sbp: 122,
  dbp: 78,
  sugar: 5.2,
  chol: 4.6,
  tg: 1.3,
  hdl: 1.3,
  bodyFat: 18,
  stress: 25,
  sleepScore: 72,
  arteries: 60,
  boneT: 0.2,
}

/** A seeded generator (mulberry32), so seeds and tests get the same values every run. */
export function seededRandom(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const r1 = (n: number) => Math.round(n * 10) / 10
const r2 = (n: number) => Math.round(n * 100) / 100

/** One session's values for every category; `at` is the time of the session (the sleep night ends there). */
export function examSet(
  p: BodyProfile,
  rnd: () => number,
  at: number,
): Record<ExamCategory, Record<string, number | string>> {
  const j = (base: number, spread: number) => base + (rnd() * 2 - 1) * spread
  const weight = r1(j(p.weight, 1.2))
  const bmi = r1(weight / (p.height / 100) ** 2)
  const fat = r1(j(p.bodyFat, 1.5))
  const fatMass = r1((weight * fat) / 100)
  const lean = weight - fatMass
  const total = Math.round(j(415, 30))
  const deep = Math.round(total * j(0.19, 0.03))
  const light = Math.round(total * j(0.3, 0.04))
  const wake = Math.round(total * j(0.04, 0.015))
  const fvc = r2(j(3.6, 0.3))
  return {
    CustomUserHighWeight: { height: p.height, weight },
    CustomUserBloodPressure: {
      SBP: Math.round(j(p.sbp, 6)),
      DBP: Math.round(j(p.dbp, 4)),
      pulse: Math.round(j(74, 6)),
    },
    CustomUserBloodSugar: { RESULT_VALUE: r1(j(p.sugar, 0.3)) },
    CustomUserBloodFat: { CHOL: r2(j(p.chol, 0.3)), HDL: r2(j(p.hdl, 0.08)), TG: r2(j(p.tg, 0.2)) },
    CustomUserBoneDensity: { t: r1(j(p.boneT, 0.3)), z: r1(j(p.boneT + 0.4, 0.3)) },
    CustomUserInBody: {
      BMI: bmi,
      percentBodyFat: fat,
      WHR: r2(j(0.84, 0.03)),
      skeletalMuscleMass: r1(lean * 0.47),
      bodyFatMass: fatMass,
      // Shares of lean mass that put a typical body in the middle of the guide's limb bands.
      leftArmSoftLeanMass: r2(lean * 0.045),
      rigtArmSoftLeanMass: r2(lean * 0.046),
      leftLegSoftLeanMass: r2(lean * 0.135),
      rigtLegSoftLeanMass: r2(lean * 0.136),
      targetWeight: r1(22 * (p.height / 100) ** 2),
      weightControl: r1(22 * (p.height / 100) ** 2 - weight),
      muscleControl: r1(j(1, 0.8)),
      fatControl: r1(-Math.max(0, fatMass - weight * 0.18)),
      BMR: Math.round(lean * 92 + 1550),
      totalEnergyConsumption: Math.round((lean * 92 + 1550) * 1.45),
    },
    CustomUserStressAnalysis: {
      YLZS: Math.round(j(p.stress, 8)),
      KYNL: Math.round(j(p.stress + 5, 8)),
      PLZS: Math.round(j(p.stress - 3, 8)),
      XLWDX: Math.round(j(p.stress, 6)),
    },
    CustomUserLungFunction: { FVC: fvc, FEV1: r2(fvc * j(0.8, 0.04)), PEF: r1(j(7.5, 0.6)) },
    CustomUserAngiocarpy: {
      CI: r1(j(3.8, 0.5)),
      SI: Math.round(j(54, 4)),
      HOI: Math.round(j(20, 4)),
      AC: r1(j(1.5, 0.3)),
      SPR: Math.round(j(1200, 150)),
      PP: Math.round(j(p.sbp - p.dbp, 5)),
      BV: r1(j(5, 1)),
      Nr: r1(j(3.4, 0.4)),
    },
    CustomUserArteriosclerosis: {
      TC_ASI: Math.round(j(p.arteries, 10)),
      TC_L_ABI: r2(j(1.1, 0.08)),
      TC_R_ABI: r2(j(1.1, 0.08)),
      TC_C1: Math.round(j(14, 3)),
      TC_C2: Math.round(j(6, 1.5)),
    },
    CustomUserIsleep: {
      evaluateValue: Math.round(j(p.sleepScore, 6)),
      sleepSpeed: Math.round(j(18, 6)),
      sleepDegree: rnd() < 0.7 ? '良好' : '一般',
      sleepTotalTime: total,
      wakeTime: wake,
      lightTime: light,
      moderateTime: total - deep - light - wake,
      deepTime: deep,
      sStartTime: at - total * 60_000 - wake * 60_000,
      sEndTime: at,
      bodyMovementTimes: Math.round(j(14, 5)),
    },
  }
}
