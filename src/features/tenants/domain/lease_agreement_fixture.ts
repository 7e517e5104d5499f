// An agreement's reply as the service sends it, for tests; `change` replaces or (undefined) drops keys.
export function leaseAgreementJson(change: Record<string, unknown> = {}) {
  // Built anew on each call, nested blocks included, so a test that alters its reply cannot affect
  // another test.
  const json: Record<string, unknown> = {
    id: 'la-1',
    businessId: 'b1',
    title: 'Farm lease and management',
    state: 'draft',
    companyName: 'Green Acres Farms Ltd',
    participantName: 'Bola Ade',
    companySignerName: 'Ada Okafor',
    termsText: 'Terms.',
    documentSha256: 'd'.repeat(64),
    sourceSha256: 's'.repeat(64),
    unresolved: '',
    updatedAt: '2026-03-03T13:05:00Z',
    revision: 3,
    rentTargetKobo: 120_000_000,
    salaryTargetKobo: 60_000_000,
    openingRentKobo: 20_000_000,
    openingSalaryKobo: 10_000_000,
    canIssue: false,
    sourceNeedsReview: true,
    legalDetails: { registeredOffice: 'Lagos' },
    balances: {
      targetKobo: 180_000_000,
      acceptedKobo: 0,
      pendingKobo: 0,
      remainingKobo: -500,
      excessKobo: 0,
      proposedOpeningKobo: 30_000_000,
      rentRemainingKobo: 120_000_000,
      salaryRemainingKobo: 60_000_000,
      openingAccepted: false,
    },
    contributions: [
      {
        id: 'c1',
        requestId: 'r'.repeat(24),
        observedDate: '2026-02-01',
        purpose: 'Fencing',
        payerName: 'Bola Ade',
        economicSource: 'Savings',
        actorName: 'Bola Ade',
        status: 'pending',
        submittedAt: '2026-02-02T10:00:00Z',
        amountKobo: 500_000,
        rentAppliedKobo: 0,
        salaryAppliedKobo: 0,
        excessKobo: 0,
      },
    ],
    events: [
      {
        id: 'e1',
        type: 'AGREEMENT_CREATED',
        actorName: 'Ada Okafor',
        at: '2026-03-01T09:00:00Z',
        detail: '',
      },
    ],
  };
  // Works on top-level keys only. Passing `balances` replaces the whole block and does not merge
  // into it, so a test that changes one balance must supply the others too.
  for (const [key, value] of Object.entries(change)) {
    // The key is deleted, not set to undefined, so the reader sees what a missing JSON field looks
    // like. A null is a value and is written by the other branch.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  // The cast lets tests index both lists without a check. It does not inspect them, so a caller
  // that drops or replaces either one must not rely on the type.
  return json as Record<string, unknown> & { contributions: unknown[]; events: unknown[] };
}
