// /api/yuebao/: movements of the balance-interest wallet.
import type { Api } from '../api.ts'
import { ok } from '../envelope.ts'
import { logsOf } from '../state/model.ts'
import { logView, paged } from '../state/views.ts'

export function yuebaoRoutes(api: Api): void {
  api.member('/api/yuebao/details', ({ state, member, fields }) => {
    const type = fields.text('type')
    const rows = logsOf(state, member, 'yuebao', (e) => (type === '1' || type === '2' ? e.category === Number(type) : true))
    return ok(
      paged(rows, fields.int('page', 1), (e) => ({ ...logView(e), desc: e.remark, direcation: e.category === 1 ? 1 : 0 })),
    )
  })
}
