// Id-card numbers are kept encrypted (AES-256-GCM) and leave the server only masked.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

const VERSION = 'v1'

/** A 32-byte key from the setting's text (any length; hashed so a passphrase works too). */
export const idNumberKey = (secret: string) => createHash('sha256').update(secret, 'utf8').digest()

export function encryptIdNumber(key: Buffer, plain: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return [
    VERSION,
    iv.toString('base64'),
    cipher.getAuthTag().toString('base64'),
    data.toString('base64'),
  ].join(':')
}

/** The number, or null when the stored text is missing or does not open with this key. */
export function decryptIdNumber(key: Buffer, stored: string | null | undefined): string | null {
  if (!stored) return null
  const [version, iv, tag, data] = stored.split(':')
  if (version !== VERSION || !iv || !tag || data === undefined) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'))
    decipher.setAuthTag(Buffer.from(tag, 'base64'))
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
