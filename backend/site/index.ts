// Everything the backend serves besides the API: mirrors, probe file, captcha, pictures, pages, packages.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import type { Deps } from '../context.ts'
import { registerMirrors } from './mirrors.ts'
import { registerCaptcha } from './captcha.ts'
import { registerPages } from './pages.ts'
import { picture } from './pictures.ts'
import { fail } from '../envelope.ts'

export function registerSite(app: FastifyInstance, deps: Deps): void {
  registerMirrors(app, deps)
  registerCaptcha(app, deps)
  registerPages(app, deps)

  app.get('/uploads/*', async (req, reply) => {
    // The query is cut off before the lookup, so /uploads/news/3.svg?v=2 finds the same picture as
    // the plain address.
    const found = await picture(deps, req.url.split('?')[0])
    if (!found) return reply.code(404).send(fail('文件不存在', 404))
    return reply.header('cache-control', 'public, max-age=300').header('x-content-type-options', 'nosniff').type(found.type).send(found.body)
  })

  // The folder has to exist before it becomes the static root; `recursive` also makes an existing
  // folder no error.
  mkdirSync(deps.opts.updateDir, { recursive: true })
  // `cacheControl: false` turns off the plugin's own caching header, leaving the `no-store` set
  // below as the one that counts. With `index` and `list` off, a folder address shows no contents.
  app.register(fastifyStatic, {
    root: deps.opts.updateDir,
    prefix: '/update/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', 'no-store'),
  })
}
