// Serves a built app folder as static files (used by `npm start` and the browser tests).
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { resolve } from 'node:path'

const [dir = 'dist', portText = '5173'] = process.argv.slice(2)
const app = Fastify()
await app.register(fastifyStatic, { root: resolve(dir), index: ['index.html'] })
await app.listen({ port: Number(portText), host: '127.0.0.1' })
console.log(`app: http://127.0.0.1:${portText}/`)
