// Descriptions and store introductions: the articles' allow-list, on save and again on the way out.
import { cleanHtml } from '../health/sanitize.ts'
import { lastFew } from '../common/last-few.ts'

// The same few descriptions go out again and again; cleaning one costs more than the rest of its request.
const cleaned = lastFew(cleanHtml, 1024)

export const sanitizeRich = (html: string | null | undefined) => cleaned(html ?? '')
