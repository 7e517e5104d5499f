/*
 * Sends two statement rows through packing, a structured clone and unpacking, and checks that they
 * come back equal, so a field lost or shifted on either side fails here.
 */
import { describe, expect, it } from 'vitest';
import { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import { packRows, unpackRows } from './statement_import_messages';

describe('packRows and unpackRows', () => {
  it('give back every field of each row, a slice at a time', () => {
    const rows = [
      {
        date: '2026-08-16T08:41:32.123456',
        amount: -15000.5,
        type: 'Debit',
        reference: '557FTIB2622800AB',
        narration: 'POS purchase',
        partnerId: 'p-1',
        partnerName: 'Ada Okafor',
        partnerRole: 'Business Owner',
        staffId: 's-1',
        staffName: 'Bola',
        staffRole: 'Driver',
      },
      {
        date: '2026-08-17T09:05:10.000',
        amount: 0.01,
        type: 'Credit',
        reference: 'TRF26A17B05',
        narration: '',
      },
    ].map((json) => _ImportedStatementTx.fromJson(json)!);
    const packed = structuredClone(packRows(rows));
    // The second slice asks for rows 1 to 1000 of a list of 2, so it also covers the stop at
    // `count` and text that starts where the row before ended.
    const back = [...unpackRows(packed, 0, 1), ...unpackRows(packed, 1, 1000)];
    expect(back.map((row) => [row.toJson(), row.amountKobo, row.dedupeKey])).toEqual(
      rows.map((row) => [row.toJson(), row.amountKobo, row.dedupeKey]),
    );
    expect(back[0]).toBeInstanceOf(_ImportedStatementTx);
  });
});
