/**
 * The sign-up step-1 form, held in memory between step 1 and step 2 so the password and the SMS code
 * never enter the navigation URL or its history. The URL carries only the draft's id.
 */
export interface SignupForm {
  phone: string
  identifyCode: string
  password: string
  inviteCode?: string
  communityId?: string | number
}

export function createSignupDrafts() {
  let current: { id: string; form: SignupForm } | null = null
  let seq = 0
  return {
    /** Keeps one draft at a time; returns the id to pass as `signForm`. */
    save(form: SignupForm): string {
      current = { id: `d${++seq}`, form: { ...form } }
      return current.id
    },
    get(id: string | undefined): SignupForm | null {
      return current && id === current.id ? { ...current.form } : null
    },
    clear(): void {
      current = null
    },
  }
}

export type SignupDrafts = ReturnType<typeof createSignupDrafts>

/** The app's one draft store (it dies with the page, as the entries should). */
export const signupDrafts = createSignupDrafts()
