// Tiny helpers for the demo's own drawings.
export function esc(text: string): string {
  // Each special character becomes a numeric reference, '<' turning into '&#60;'. One pass handles
  // all five, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The body goes in as raw markup, so outside strings must pass through text() first. The view box
 * equals the size, making one drawing unit one pixel.
 */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif">${body}</svg>`
}

/**
 * The id must match the url(#...) reference in the shape that is filled; the colours run from the
 * top left corner to the bottom right.
 */
export function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/**
 * Only the content is escaped; extra is written as raw attributes. y is the baseline, not the top
 * of the letters.
 */
export function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${extra}>${esc(content)}</text>`
}

/**
 * Pictures choose a pair by position, so reordering or adding entries recolours existing ones.
 */
export const PALETTES: [string, string][] = [
  ['#f23d30', '#ff8a50'],
  ['#2b6cb0', '#63b3ed'],
  ['#2f855a', '#68d391'],
  ['#6b46c1', '#b794f4'],
  ['#c05621', '#f6ad55'],
  ['#2c7a7b', '#4fd1c5'],
]

/** A banner-like picture: gradient, soft circles, a title and a line under it. */
export function poster(width: number, height: number, palette: [string, string], title: string, line: string): string {
  const [from, to] = palette
  return svg(
    width,
    height,
    gradient('g', from, to) +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.45}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.35}" fill="#fff" opacity="0.1"/>` +
      `<rect x="${width * 0.06}" y="${height * 0.62}" width="${width * 0.22}" height="4" rx="2" fill="#fff" opacity="0.8"/>` +
      text(width * 0.06, height * 0.45, Math.round(height * 0.16), '#fff', title, 'font-weight="bold"') +
      text(width * 0.06, height * 0.8, Math.round(height * 0.08), '#fff', line, 'opacity="0.9"'),
  )
}
