// npm start / npm run stand-in: the built app and the stand-in on one local port.
import { parsePort, startStandIn } from './server.ts'

const standIn = await startStandIn({ port: parsePort(process.env.PORT), distDir: process.env.DIST_DIR || undefined })
console.log(`App and stand-in on ${standIn.origin}/  (demo account: 13800138000 / 123456)`)

const stop = () => {
  void standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
