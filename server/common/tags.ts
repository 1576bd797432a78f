// The fixed tag list the app offers: disease titles, and health interests by their app ids 7-14.

export const DISEASE_NONE = '无'
export const DISEASE_TITLES = ['高血压', '高血脂', '糖尿病', '其他心血管病', '肿瘤', '脑卒中'] as const

export const HEALTH_TAGS: Record<number, string> = {
  7: '睡眠质量',
  8: '运动保健',
  9: '母婴健康',
  10: '上班族健康',
  11: '心理健康',
  12: '两性健康',
  13: '老年健康',
  14: '饮食营养',
}
