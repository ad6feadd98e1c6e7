// "Scrolled to the bottom" fires once per arrival within the threshold of the end.
export const BOTTOM_THRESHOLD = 50

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function createBottomDetector(threshold = BOTTOM_THRESHOLD): (m: ScrollMetrics) => boolean {
  let inside = false
  return (m) => {
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= threshold
    const arrived = near && !inside
    inside = near
    return arrived
  }
}
