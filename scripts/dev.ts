// npm run dev: the stand-in on 8787 (STAND_IN_PORT) and Vite's dev server, which proxies /api, /oss,
// /stand-in and /socket to it. Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parsePort, startFailure, startStandIn } from '../stand-in/server.ts'

const port = parsePort(process.env.STAND_IN_PORT)
/**
 * Awaited before Vite is spawned, so the proxy has its target from the first request.
 */
const standIn = await startStandIn({ port }).catch((e: unknown) => {
  console.error(startFailure(e, port, 'STAND_IN_PORT', 'npm run dev'))
  process.exit(1)
})
console.log(`Stand-in on ${standIn.origin}/  (demo account: 13800138000 / 123456); the app comes from Vite below.`)

const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const vite = spawn(process.execPath, [viteBin, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, STAND_IN_PORT: String(standIn.port) },
})

let stopping = false
/**
 * Killing Vite raises its 'exit' event, which calls this again; the flag keeps the first caller's
 * exit code.
 */
async function stop(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  // Both are null only while the child has not ended.
  if (vite.exitCode === null && vite.signalCode === null) vite.kill('SIGTERM')
  await standIn.close()
  process.exit(code)
}

// The code is null when a signal ended Vite, which counts as 0 here.
vite.on('exit', (code) => void stop(code ?? 0))
vite.on('error', (err) => {
  console.error('Vite did not start:', err)
  void stop(1)
})
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
