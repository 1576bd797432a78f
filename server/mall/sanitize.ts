// Descriptions and store introductions: the articles' allow-list, on save and again on the way out.
import { cleanHtml } from '../health/sanitize.ts'

export const sanitizeRich = (html: string | null | undefined) => cleanHtml(html ?? '')
