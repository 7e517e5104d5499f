// The task, feed, governance and unit components the plan detail body places, each in the shape
// the body hands over its inputs.
export {
  DeviationGovernanceSectionAdapter as DeviationGovernanceSectionSlot,
  openBatchLogDialogUntilSent as openBatchLogDialogSlot,
  PhaseTaskSectionAdapter as PhaseTaskSectionSlot,
  PhaseUnitProgressTableAdapter as PhaseUnitProgressTableSlot,
  TimelineTaskTableAdapter as TimelineTaskTableSlot,
  UnitDivergenceSectionAdapter as UnitDivergenceSectionSlot,
  UnitWarningListAdapter as UnitWarningListSlot,
} from './components/plan_detail_slot_adapters';
