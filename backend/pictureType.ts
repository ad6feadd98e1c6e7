// The picture type of uploaded bytes, read from their first bytes: the type a client declares
// is not trusted, since uploads are served back to every member's app.

export interface PictureType {
  mime: string
  ext: string
}

const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture type the bytes are, or undefined for anything else. */
export function pictureType(body: Buffer): PictureType | undefined {
  const found = SIGNATURES.find((s) => body.length >= 12 && s.test(body))
  return found ? { mime: found.mime, ext: found.ext } : undefined
}
