// The startup screen's status lines, shared by the page and the build-time rendering of its first look.
export const TEXT_LOADING = '正在载入数据...'
export const TEXT_LOADING_FIRST = '正在载入数据.....'
export const TEXT_NO_LINE = '请切换WI-FI/移动网络重新尝试'
export const TEXT_HEALTH = '网络检测中......'
export const TEXT_SLOW = '您的网络似乎有点慢'
export const TEXT_ENTERING = '正在进入......'
