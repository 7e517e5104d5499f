// @vitest-environment node
// Times reading 1,000 tenant applications with two references and two guarantors each, every
// private document path checked, as one owner list reply. Goal: within one 16 ms frame, so the
// reply never holds the page. Run with `npm run bench:tenant-applications`.
import { afterAll, bench, describe } from 'vitest';
import { readApplicationList } from '../src/features/tenants/domain/business_tenant_model';
import { figure, median, p95 } from './report';

const HEX32 = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const COUNT = 1_000;

function contact(id: string, type: string, index: number) {
  return {
    name: `Contact ${index}`,
    firstName: 'Contact',
    lastName: String(index),
    email: `c${index}@contacts.test`,
    phone: '08030000000',
    documentMediaPath: `/business/tenant/applications/${id}/contacts/${type}/${index}/document/media/tenant_contact_${HEX32}`,
    documentOriginalName: `${type}-${index}.pdf`,
    status: 'pending',
    isVerified: false,
  };
}

// Parsed from text as the reply arrives, so no record is shared between runs.
const replyText = JSON.stringify(
  Array.from({ length: COUNT }, (_, n) => {
    const id = n.toString(16).padStart(24, '0');
    return {
      _id: id,
      status: 'pending',
      tenantSnapshot: { name: `Applicant ${n}`, email: `a${n}@t.test`, phone: '0802', ninLast4: '4321' },
      estateAssetId: {
        _id: 'estate-1',
        name: 'Ikeja',
        estate: { unitMix: [{ unitType: 'Studio', rentAmount: 99.5 }] },
      },
      identityDocumentMediaPath: `/business/tenant/applications/${id}/identity-document/media/tenant_identity_${HEX32}`,
      unitType: 'Studio',
      unitCount: '1',
      rentAmount: 15000000.5,
      references: [contact(id, 'reference', 0), contact(id, 'reference', 1)],
      guarantors: [contact(id, 'guarantor', 0), contact(id, 'guarantor', 1)],
      agreementSigned: false,
      createdAt: '2026-01-05T09:00:00.000Z',
      updatedAt: '2026-02-05T09:00:00.000Z',
    };
  }),
);
const replies = Array.from({ length: 60 }, () => JSON.parse(replyText) as unknown);
let next = 0;

const samples: number[] = [];
const GOAL = { under: 16 };

describe('tenant applications', () => {
  bench(`read ${COUNT} applications with their contacts and path checks`, () => {
    const started = performance.now();
    readApplicationList(replies[next++ % replies.length]);
    samples.push(performance.now() - started);
  });
});

afterAll(() => {
  figure(`read ${COUNT} applications with their contacts and path checks (median)`, median(samples), GOAL);
  figure(`read ${COUNT} applications with their contacts and path checks (p95)`, p95(samples), GOAL);
});
