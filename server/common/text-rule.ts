// What a text sent to the servers may hold, so that what one resident writes reads the same for the others:
// no controls that garble, hide or reorder it on their screens, and no NUL, which PostgreSQL cannot store.

// C0 controls other than tab and line feed, DEL, and the bidirectional embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex -- finding controls is what this rule is for
const REFUSED = /[\u0000-\u0008\u000B-\u001F\u007F\u202A-\u202E\u2066-\u2069]/
// In a name on one line: every C0 control, DEL, the bidirectional controls above, and the invisible spaces
// (zero-width space, word joiner, byte order mark) that make two names look alike. Joiners stay: emoji need them.
// eslint-disable-next-line no-control-regex -- as above
const NOT_IN_NAMES = /[\u0000-\u001F\u007F\u202A-\u202E\u2066-\u2069\u200B\u2060\uFEFF]/g

/** A free text as kept (a CR LF pair, as HTML forms send a line break, becomes a line feed), or null when refused. */
export function keptText(text: string): string | null {
  const kept = text.includes('\r') ? text.replace(/\r\n/g, '\n') : text
  return REFUSED.test(kept) ? null : kept
}

/** A display name with what may not stand in one removed. */
export const keptName = (name: string): string => name.replace(NOT_IN_NAMES, '')
