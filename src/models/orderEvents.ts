/** Events of a dispute case, as notices and pushes name them. */
export const DISPUTE_EVENTS: ReadonlySet<string> = new Set([
  'claim_created',
  'claim_resolved_case_active',
  'case_closed',
  'dispute_message',
]);

/** Events of a judicial intervention. */
export const JUDICIAL_EVENTS: ReadonlySet<string> = new Set([
  'judicial_choice_opened',
  'judicial_decision_submitted',
  'judicial_verified',
  'judicial_rejected',
  'judicial_executed',
  'judicial_execution_delayed',
]);

/** Events of a platform intervention, the judicial ones included. */
export const PLATFORM_EVENTS: ReadonlySet<string> = new Set([
  'platform_applied',
  'platform_message',
  'platform_status_changed',
  'platform_intervention_updated',
  ...JUDICIAL_EVENTS,
]);
