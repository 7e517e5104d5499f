// The production records in one place: plan, phase, task, plan detail, progress, proofs,
// rollups, governance and the small answers of the production calls.
export * from './production_domain_context';
export * from './production_plan_models';
export * from './production_proof_models';
export * from './production_timeline_models';
export * from './production_rollup_models';
export * from './production_governance_models';
export * from './production_response_models';
export * from './production_plan_detail';
export { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
export { TaskProofRequirements } from '@/core/production/task_proof_requirements';
