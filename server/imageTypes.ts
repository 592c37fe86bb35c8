/** The pictures the file stores take, known by their first bytes, whatever the upload says they are. */
export interface ImageType {
  contentType: string
  ext: string
}

const startsWith = (data: Buffer, at: number, bytes: readonly number[] | string): boolean => {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return data.length >= at + expected.length && data.subarray(at, at + expected.length).equals(expected)
}

const SIGNATURES: ReadonlyArray<{ type: ImageType; matches: (d: Buffer) => boolean }> = [
  { type: { contentType: 'image/png', ext: 'png' }, matches: (d) => startsWith(d, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: { contentType: 'image/jpeg', ext: 'jpg' }, matches: (d) => startsWith(d, 0, [0xff, 0xd8, 0xff]) },
  { type: { contentType: 'image/gif', ext: 'gif' }, matches: (d) => startsWith(d, 0, 'GIF87a') || startsWith(d, 0, 'GIF89a') },
  { type: { contentType: 'image/webp', ext: 'webp' }, matches: (d) => startsWith(d, 0, 'RIFF') && startsWith(d, 8, 'WEBP') },
]

/**
 * The picture type of a file's content: PNG, JPEG, GIF or WebP; null for
 * anything else (SVG and HTML among them, which a browser would run).
 */
export function imageTypeOf(data: Buffer): ImageType | null {
  return SIGNATURES.find((s) => s.matches(data))?.type ?? null
}
