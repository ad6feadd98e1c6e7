// `npm run backend`: the demo backend on PORT (default 8787). Settings: see backend/README.md.
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { optionsFromEnv } from './options.ts'
import { DEMO_CODE } from './seed/members.ts'
import { announcement } from './update/packages.ts'

export { buildServer }

async function main(): Promise<void> {
  const { options, port, host } = optionsFromEnv(process.env)
  const { account, password, pin } = options.demo
  console.log(`demo member: ${account} / ${password} / PIN ${pin}`)
  console.log(`invitation code for new members: ${DEMO_CODE}`)
  const app = await buildServer(options)
  await app.listen({ port, host })
  console.log(`listening on http://${host}:${port}`)
  console.log(`service line: ${options.publicUrl}${options.testMode ? ' (test mode: /__test/ enabled)' : ''}`)
  // An announced package that is not found only changes the message; the server is already
  // listening and keeps running.
  if (options.announce) {
    const update = announcement(options.updateDir, options.announce)
    console.log(update ? `announcing update ${update.wgtLink2} (version code ${update.number})` : `UPDATE_PACKAGE=${options.announce}: no such package in ${options.updateDir}`)
  }
  const stop = (): void => {
    // `finally` ends the process whether closing succeeds or fails, so a failed close cannot leave
    // it hanging.
    app.close().finally(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Start only when this module is the script being run. Importing it for `buildServer` opens no
// port.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A rejection from any step of `main`, such as a port already in use, ends here with exit code
  // 1.
  main().catch((error: unknown) => {
    console.error('backend failed to start:', error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
