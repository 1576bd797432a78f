// The fixed choices the profile writes by id.

/** Careers offered on the profile's wheel, in wheel order. */
export const CAREERS: readonly { id: number; name: string }[] = [
  '政府机关',
  '教育',
  '医疗卫生',
  '金融',
  'IT互联网',
  '制造业',
  '建筑房地产',
  '交通物流',
  '商业服务',
  '文化传媒',
  '农林牧渔',
  '自由职业',
  '学生',
  '离退休',
  '其他',
].map((name, i) => ({ id: i + 1, name }))

/**
 * Integer keys enumerate in ascending order, so 7 comes last when iterated although it is written
 * first.
 */
export const CHRONIC_DISEASES: Record<number, string> = {
  7: '无',
  1: '高血压',
  2: '肿瘤',
  3: '高血脂',
  4: '糖尿病',
  5: '其他心血管病',
  6: '脑卒中',
}
/**
 * Must stay equal to the key of '无' above.
 */
export const NO_DISEASE_ID = 7

export const SPORT_GOALS: Record<number, string> = { 1: '减脂', 2: '增肌', 3: '塑形', 4: '放松' }

/**
 * `knownIds` rejects a whole list holding an id absent from the table it is given, while
 * `healthyInfo` just drops such ids.
 */
export const CUISINES: Record<number, string> = {
  1: '北京菜',
  2: '川菜',
  3: '江浙菜',
  4: '粤菜',
  5: '东北菜',
  6: '清真菜',
  7: '素菜',
  8: '西餐',
  9: '日料',
  10: '火锅',
  11: '烧烤',
  12: '海鲜',
  13: '韩料',
}

export const RELATIONS = [
  '祖父',
  '祖母',
  '外祖父',
  '外祖母',
  '父亲',
  '母亲',
  '叔父',
  '婶婶',
  '舅舅',
  '朋友',
] as const
