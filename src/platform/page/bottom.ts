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

/**
 * Content that does not fill the page cannot scroll, so it never arrives at the bottom by
 * scrolling; a push past its end (a wheel turn down, a swipe up) counts as the arrival instead.
 * A push is one gesture until it pauses for `gapMs`: a wheel or a swipe sends many events.
 */
export function createPushDetector(gapMs = 400): (m: ScrollMetrics, now: number) => boolean {
  let last = -Infinity
  return (m, now) => {
    if (m.scrollHeight > m.clientHeight) return false
    const arrived = now - last >= gapMs
    last = now
    return arrived
  }
}
