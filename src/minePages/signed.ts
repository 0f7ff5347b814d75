// The daily sign-in: the current run as a calendar, the rules, and the sign-in itself.
import { computed } from 'vue';
import { addPointSign, getUserContinuSignList } from '@/api/point/pointSign';
import { listSignReward } from '@/api/point/signReward';
import type { ContinueSignInfo, PageQuery, SignReward } from '@/api/point/types';
import { ruleLines, signCalendar } from '@/components/point/pointView';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';

export const SIGNED_MSG = '签到成功';
/**
 * A function, so each caller gets its own object to change. The count starts at page 0 here.
 */
export const rulesQuery = (): PageQuery => ({ orderByColumn: 'sort', isAsc: 'asc', pageNum: 0, pageSize: 10 });

export function useSigned() {
  // A reply without `data` becomes null, the one empty case the computeds below cover: days fall
  // back to '', points to 0, the calendar to an empty list.
  const run = useLoad(async () => (await getUserContinuSignList()).data ?? null, { initial: null as ContinueSignInfo | null });
  const rules = useLoad(async () => (await listSignReward(rulesQuery())).rows ?? [], { initial: [] as SignReward[] });
  const calendar = computed(() => signCalendar(run.data.value?.userContinueSignList ?? []));
  // The steps after the await run only once the sign-in succeeded; a rejection skips both. The
  // reload is not awaited, so the toast does not wait for the longer run.
  const sign = useAction(async () => {
    await addPointSign({});
    void run.load();
    $modal.msgSuccess(SIGNED_MSG);
  });
  onLoad(() => {
    void run.load();
    void rules.load();
  });
  return {
    lastContinuousDays: computed(() => run.data.value?.lastContinuousDays ?? ''),
    accumulatePoint: computed(() => run.data.value?.accumulatePoint ?? 0),
    calendar,
    rules: computed(() => ruleLines(rules.data.value)),
    // Wrapped so that a click event does not reach `run` as an argument.
    userSign: () => sign.run(),
    signing: sign.busy,
  };
}
