// The back-icon rule of the page header, kept apart so it can be read (and tested) as a table.

export const DARK_BACK_ICON = 'static/icon/back-2.png'
export const LIGHT_BACK_ICON = 'static/icon/back.png'

export interface BackIconInput {
  /** The page gave the header a background colour. */
  hasBackground: boolean
  /** The page put its own content in the left area. */
  hasLeft: boolean
  /** The current page is one of the four tab pages. */
  isTab: boolean
}

/** The back icon drawn after the left content, or '' for none. */
export function backIconFor({ hasBackground, hasLeft, isTab }: BackIconInput): string {
  if (!hasBackground) return DARK_BACK_ICON
  if (!hasLeft && !isTab) return LIGHT_BACK_ICON
  return ''
}
