// Mutation testing of the modules that speak the wire or guard the installer: `npm run mutate`.
// A tool to run by hand, not a CI step.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  mutate: [
    'src/common/checkLine.ts',
    'src/common/line.ts',
    'src/common/api/fields.ts',
    'src/common/api/request.ts',
    'src/common/api/client.ts',
    'src/common/sign.ts',
    'src/common/helpers.ts',
    'src/platform/update/verify.ts',
  ],
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress'],
  concurrency: 4,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 90, low: 80, break: null },
}
