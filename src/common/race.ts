export const NO_SUCCESS = 'No promises resolved successfully.'

/** The first promise to fulfil wins; rejects only when all have rejected (an empty set at once). */
export function firstSuccess<T>(promises: Promise<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let failed = 0
    if (promises.length === 0) reject(new Error(NO_SUCCESS))
    for (const promise of promises) {
      promise.then(resolve, () => {
        failed += 1
        if (failed === promises.length) reject(new Error(NO_SUCCESS))
      })
    }
  })
}
