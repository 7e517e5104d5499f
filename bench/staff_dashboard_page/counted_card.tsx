// Bench-only stand-in for the dashboard's card: the real card inside a Profiler, so the bench
// counts each card's commits by staff profile id. Swapped in by the bench's build only.
import { memo, Profiler, type ComponentProps, type ProfilerOnRenderCallback } from 'react';
import { CrossPlanStaffCard as Card } from '@/features/staff/presentation/cross_plan_dashboard/cross_plan_staff_card';

export interface CardCommit {
  readonly id: string;
  readonly phase: string;
  readonly ms: number;
}

const record: ProfilerOnRenderCallback = (id, phase, actualDuration) => {
  const w = window as unknown as { cardCommits?: CardCommit[] };
  (w.cardCommits ??= []).push({ id, phase, ms: actualDuration });
};

// Memoised as the real card is, so the Profiler reports only what the card itself draws again.
export const CrossPlanStaffCard = memo(function CountedCard(props: ComponentProps<typeof Card>) {
  return (
    <Profiler id={props.staff.id.trim()} onRender={record}>
      <Card {...props} />
    </Profiler>
  );
});
