// The team totals (`myTeam`) of the two totals pages, loaded on every show.
import { ref, shallowRef } from 'vue'
import { onPageShow } from '@/platform'
import { teamTotals } from '@/common/api/personalTeam'
import { isSuccess, nonEmptyText, recordAt, type UnknownRecord } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { DEFAULT_RULES, levelBlocks, type LevelCell } from './team'

export function useTeamTotals() {
  const totals = shallowRef<UnknownRecord>({})
  const blocks = shallowRef<LevelCell[][]>([])
  const rules = ref(DEFAULT_RULES)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    try {
      const reply = await teamTotals()
      // A slower reply of an earlier show must not overwrite a newer one.
      if (mine !== asked || !isSuccess(reply)) return
      const data = recordAt(reply, 'data') ?? {}
      totals.value = data
      blocks.value = levelBlocks(data.subDataList)
      rules.value = nonEmptyText(data.rules) ?? DEFAULT_RULES
    } catch (err) {
      logFailure('team totals', err)
    }
  }

  onPageShow(load)
  return { totals, blocks, rules }
}
