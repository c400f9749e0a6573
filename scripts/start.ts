// `npm start`: the app and the stand-in API server on one loopback origin.
// The server listens first, so the build is made for the origin it really has (PORT=0: any port).
import { resolve } from 'node:path'
import { listen } from '../server/http'
import { buildApp, root } from './app-build'
import { stopOnBadServerZone } from './server-zone'

const port = Number(process.env.PORT ?? 8787)
const outDir = resolve(root, 'dist')

// A setting the build would refuse stops the start before anything listens.
stopOnBadServerZone('production', root)

const server = await listen({ port, staticDir: outDir }).catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is busy: another program listens there. Pick another port: PORT=8788 npm start (PORT=0: any free port).`,
    )
  } else {
    console.error(`Cannot listen on port ${port}: ${error.message}`)
  }
  process.exit(1)
})
try {
  console.log(`building the app for ${server.url} ...`)
  await buildApp(server.url, outDir)
} catch (error) {
  console.error('build failed:', error)
  await server.close()
  process.exit(1)
}
console.log(`\n  The app and the stand-in API server: ${server.url}/`)
console.log('  Sign in with 13800138000 and the SMS code 123456. Ctrl+C stops.\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
