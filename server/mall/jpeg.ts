// Uploaded photos: JPEG only, told by their bytes, kept without their metadata (camera, place, time).

const SOI = 0xd8
const SOS = 0xda
const APP1 = 0xe1
const APP15 = 0xef
const COM = 0xfe

export const isJpeg = (b: Buffer) => b.length > 4 && b[0] === 0xff && b[1] === SOI && b[2] === 0xff

/**
 * The JPEG without its APP1–APP15 and comment segments (EXIF, XMP, GPS…); null when the segments
 * do not parse. Everything from the start of scan on is kept as it is.
 */
export function stripJpegMetadata(b: Buffer): Buffer | null {
  if (!isJpeg(b)) return null
  const kept: Buffer[] = [b.subarray(0, 2)]
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === 0xff) {
      i += 1
      continue
    }
    if (marker === SOS) {
      kept.push(b.subarray(i))
      return Buffer.concat(kept)
    }
    const len = b.readUInt16BE(i + 2)
    if (len < 2 || i + 2 + len > b.length) return null
    const drop = (marker >= APP1 && marker <= APP15) || marker === COM
    if (!drop) kept.push(b.subarray(i, i + 2 + len))
    i += 2 + len
  }
  return null
}
