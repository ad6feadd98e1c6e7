// The personal module: both /api/Personal/ and /api/personal/ (distinct, case-sensitive paths).
import type { Api } from '../../api.ts'
import { accountRoutes } from './account.ts'
import { orderRoutes } from './orders.ts'
import { fundRoutes } from './funds.ts'
import { teamRoutes } from './team.ts'
import { rewardRoutes } from './rewards.ts'

export function personalRoutes(api: Api): void {
  accountRoutes(api)
  orderRoutes(api)
  fundRoutes(api)
  teamRoutes(api)
  rewardRoutes(api)
}
