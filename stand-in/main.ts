// npm start / npm run stand-in: the built app and the stand-in on one local port.
import { parsePort, startFailure, startStandIn, type StandIn } from './server.ts'

let port: number
let standIn: StandIn
try {
  port = parsePort(process.env.PORT)
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  process.exit(1)
}
try {
  standIn = await startStandIn({ port, distDir: process.env.DIST_DIR || undefined })
} catch (e) {
  console.error(startFailure(e, port, 'PORT', 'npm start'))
  process.exit(1)
}
console.log('Demo account: 13800138000 / password 123456 (pay password 123456); SMS codes are printed here.')
// the address last, on a line of its own, where a person looks for it
console.log(`App and stand-in: ${standIn.origin}/`)

const stop = () => {
  void standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
