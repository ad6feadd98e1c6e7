// Team members of one level, paged (`getMyTeamByLever`). Choosing a level clears the list and
// starts a new load generation, so a late reply of the level left behind is dropped.
import { computed, ref } from 'vue'
import { getMyTeamByLever } from '@/common/api/personalTeam'
import { type PagedListOptions, usePagedList } from '@/common/usePagedList'
import { levelOf, memberRows, rateBadges, type TeamMember } from './levels'

/** `bindPage: false` loads only when asked (no reload on show, no bottom reach). */
export type LevelListOptions = Pick<PagedListOptions<TeamMember>, 'texts' | 'bindPage' | 'onReply'> & {
  /** The page shows the rates: a reply without them counts as one without rows. */
  needsRates?: boolean
}

export function useLevelList({ needsRates = false, ...options }: LevelListOptions = {}) {
  const selected = ref(0)
  const level = computed(() => levelOf(selected.value))
  const badges = ref<string[]>(['', '', ''])
  const list = usePagedList<TeamMember>({
    fetch: async (page) => {
      const reply = await getMyTeamByLever(page, level.value)
      // Every reply carries the rates of all three levels, whichever level was asked for.
      const rates = rateBadges(reply.rate)
      if (rates) badges.value = rates
      else if (needsRates) return { ...reply, userLog: undefined }
      return reply
    },
    at: ['userLog'],
    rows: (rows) => memberRows(rows),
    ...options,
  })

  function choose(index: number): Promise<void> {
    selected.value = index
    list.rows.value = []
    return list.reload()
  }

  return { ...list, selected, level, badges, choose }
}
