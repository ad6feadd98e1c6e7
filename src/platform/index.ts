// The phone runtime: everything pages and common modules need from the browser.
export type {
  DownloadOptions,
  DownloadResult,
  HttpResponse,
  HttpTask,
  HttpTransport,
  KeyValueStorage,
  ModalOptions,
  PageInfo,
  PageLocation,
  PageQuery,
  RequestOptions,
  ToastOptions,
  UploadOptions,
  WindowInfo,
} from './types'

export { initPlatform, installUiKit } from './init'
export { default as PageHost } from './page/PageHost.vue'
export { closeLaunchImage, lockPortrait } from './launch'
export { afterNextFrame } from './page/context'

export { openPage, replacePage, prepareRelaunch, relaunch, switchTab, goBack, currentPage, canGoBack, isTabPath, prefetchStartPage } from './nav/stack'

export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onPullRefresh,
  onScrolledToBottom,
  endPullRefresh,
  usePullRefreshEnd,
  scrollPageTo,
  setPageTitle,
  usePageInfo,
  usePageSeen,
  useLaunchPaint,
} from './page/hooks'

export { onAppLaunch, onAppShow, onAppHide } from './app'

export { storage } from './storage/storage'
export { protectedStorage, type ProtectedStorage } from './storage/protected'

export { request, download, upload, setTransport, resetTransport } from './http/http'
export { HttpError, isAbortError } from './http/errors'

export { toast, closeToast, showModal, showLoading, hideLoading, showActionSheet, popupOpen } from './ui/ui'

export { openExternal, appOrigin, windowInfo, deviceId, onNetworkBack } from './device'
export { setClipboard, savePicture, chooseImage } from './media'

export { registerPageMap, normalisePath, prefetchPages, prefetchTabsWhenIdle } from './pageMap'
export type { HeaderKind, PageLoader, PageMap, PageRow, TabBarConfig, TabItem, WindowConfig } from './pageMap'
export { registerAppWorker } from './worker'
export { nextTurn } from './idle'
