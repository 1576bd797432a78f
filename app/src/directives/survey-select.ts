export interface SurveyOption {
  id: number | string
  optionTitle: string
  optionConflict?: number | string | null
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export function isChosen(list: readonly SurveyOption[] | null | undefined, option: SurveyOption): boolean {
  return !!list?.some((o) => same(o.id, option.id))
}

/**
 * A tap on `option`, changing `list` in place: answers of other conflict groups go first; a chosen
 * answer is unchosen; at the limit the most recently added answer makes room. A limit of 0 acts as 1;
 * a missing limit means none.
 */
export function tapOption(list: SurveyOption[], option: SurveyOption, limit?: number | string | null) {
  for (let i = list.length - 1; i >= 0; i--) {
    if (!same(list[i].optionConflict, option.optionConflict)) list.splice(i, 1)
  }
  if (isChosen(list, option)) {
    for (let i = list.length - 1; i >= 0; i--) if (same(list[i].id, option.id)) list.splice(i, 1)
    return
  }
  const max = limit === null || limit === undefined || limit === '' ? Infinity : Number(limit)
  if (list.length >= max) list.pop()
  list.push(option)
}
