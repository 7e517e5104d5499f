import { Partner } from '../finance_data';
import { financeDataOf } from '../finance_data_test_support';
import { FinancePeople } from '../finance_people';
import type { _ImportedStatementTx } from './imported_statement_tx';

/** The evidence of a row, in one line per row, for tables of expected results. */
export function rowSummary(row: _ImportedStatementTx): string {
  return `${row.date.toText()} ${row.type} ${row.amountKobo} ${row.reference} ${JSON.stringify(row.narration)}`;
}

/** The finance people of Ada Okafor's business (b-1) with these partners and no staff. */
export function peopleOfPartners(
  partners: readonly { id: string; name: string; role: string; isBusinessOwner: boolean }[],
): FinancePeople {
  return new FinancePeople(
    financeDataOf({ name: 'Ada Okafor', partners: partners.map((partner) => Partner.create(partner)) }),
  );
}
