// The statement history journeys' saved document: an account approved at 1,000,000.00 with a
// credit of 300,000.00 and a POS debit of 100,000.00, the debit funded by a second partner.
export const STATEMENT_HISTORY_SEED_STATE: Record<string, unknown> = {
  bankAccounts: [
    {
      accountId: 'acc-1',
      accountName: 'Ada Okafor Bank Account',
      bank: 'Harbor Bank',
      accountNumber: '0123456789',
      statementUnlocked: true,
      savedBalance: 1_000_000,
      savedAsOf: '2026-08-01T00:00:00.000',
      savedProofName: 'balance.png',
      savedOwner: 'Ada Okafor',
      transactions: [
        {
          date: '2026-08-14T10:15:00.000',
          amount: -100_000,
          type: 'Debit',
          reference: 'FT26226POS02',
          narration: 'POS purchase Ikeja <b>depot</b>',
          partnerName: 'Ada Okafor',
        },
        {
          date: '2026-08-13T09:00:00.000',
          amount: 300_000,
          type: 'Credit',
          reference: 'FT26225TRF01',
          narration: 'Transfer from customer',
          partnerName: 'Ada Okafor',
        },
      ],
    },
  ],
  selectedBankAccountId: 'acc-1',
};
