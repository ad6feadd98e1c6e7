/**
 * One shared mock of `@/platform` for component tests: navigation, toasts, dialogs, loading and
 * device services become recorded fakes; storage, http (see useFakeHttp), page hooks and the rest
 * stay real.
 *
 *   vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
 *   usePlatformMock()                 // resets every fake to its default before each test
 *   expect(opened()).toEqual([to.customer()])
 *   expect(toasts()).toEqual(['登录成功'])
 *   vi.mocked(showModal).mockResolvedValueOnce({ confirm: false })   // imported from '@/platform'
 *
 * Extra fakes for one file: `mockPlatform(await original(), { currentPage: vi.fn(() => undefined) })`.
 * This module must not import `@/platform` itself (it is loaded while that mock is being made).
 */
import { beforeEach, vi } from 'vitest'
import type * as Platform from '@/platform'

type PlatformModule = typeof Platform

function defaults() {
  return {
    openPage: vi.fn<PlatformModule['openPage']>(),
    replacePage: vi.fn<PlatformModule['replacePage']>(),
    relaunch: vi.fn<PlatformModule['relaunch']>(),
    prepareRelaunch: vi.fn<PlatformModule['prepareRelaunch']>(),
    switchTab: vi.fn<PlatformModule['switchTab']>(),
    goBack: vi.fn<PlatformModule['goBack']>(),
    toast: vi.fn<PlatformModule['toast']>(),
    closeToast: vi.fn<PlatformModule['closeToast']>(),
    showModal: vi.fn<PlatformModule['showModal']>(async () => ({ confirm: true })),
    showLoading: vi.fn<PlatformModule['showLoading']>(),
    hideLoading: vi.fn<PlatformModule['hideLoading']>(),
    showActionSheet: vi.fn<PlatformModule['showActionSheet']>(async () => undefined),
    setClipboard: vi.fn<PlatformModule['setClipboard']>(async () => true),
    openExternal: vi.fn<PlatformModule['openExternal']>(() => true),
    savePicture: vi.fn<PlatformModule['savePicture']>(async () => true),
    closeLaunchImage: vi.fn<PlatformModule['closeLaunchImage']>(),
  }
}

export type PlatformFakes = ReturnType<typeof defaults>

/** The fakes the mocked module hands out (the same functions a test imports from `@/platform`). */
export const fakes: PlatformFakes = defaults()
const initial = defaults()

export function mockPlatform<T extends object>(real: T, extra: Partial<Record<keyof PlatformModule, unknown>> = {}): T {
  return { ...real, ...fakes, ...extra }
}

/** Clears every fake's calls and puts its default behaviour back. */
export function resetPlatform(): void {
  for (const name of Object.keys(fakes) as (keyof PlatformFakes)[]) {
    const fake = fakes[name] as unknown as ReturnType<typeof vi.fn>
    fake.mockReset()
    const impl = initial[name].getMockImplementation()
    if (impl) fake.mockImplementation(impl as never)
  }
}

/** Resets the fakes before each test of the calling file. */
export function usePlatformMock(): void {
  beforeEach(resetPlatform)
}

/** The urls passed to `openPage`, in order. */
export function opened(): string[] {
  return fakes.openPage.mock.calls.map(([url]) => url)
}

/** Every page change as "open|replace|relaunch|tab url", in order. */
export function navigation(): string[] {
  const kinds = [['open', fakes.openPage], ['replace', fakes.replacePage], ['relaunch', fakes.relaunch], ['tab', fakes.switchTab]] as const
  return kinds
    .flatMap(([kind, fake]) => fake.mock.calls.map((call, i) => ({ order: fake.mock.invocationCallOrder[i], text: `${kind} ${call[0]}` })))
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.text)
}

/** The texts of the toasts shown, in order. */
export function toasts(): string[] {
  return fakes.toast.mock.calls.map(([text]) => text)
}
