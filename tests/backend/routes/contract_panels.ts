// Agreement states for the workspace's side panels, set on the field agent's agreement: signing
// with one of three signed, a checklist with open requirements, an imported 100-page PDF with an
// audited salary correction, and saved identity documents (a JPEG front, a PDF back, or a front
// whose bytes are no image).
import type { RouteRegistrar } from '../context';
import { ApiError } from '../context';
import { FIELD_AGREEMENT_ID, pdfOfPages } from '../fixtures/contract_workspace';
import { paddedPng } from '../fixtures/png_fixture';
import { contractState } from './contract_workspace';

type Json = Record<string, unknown>;

/** A tiny real JPEG (4×4, green). */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAUDBAQEAwUEBAQFBQUGBwwIBwcHBw8LCwkMEQ8SEhEPERETFhwXExQaFRERGCEYGh0dHx8fExciJCIeJBweHx7/2wBDAQUFBQcGBw4ICA4eFBEUHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh7/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJ4AUPv/2Q==',
  'base64',
);
const SIGNED_AT = '2026-03-03T10:00:00.000Z';
/**
 * Both the runtime check and the Scene type come from this list. A scene added here needs a branch
 * of its own below, because the final else handles whatever name the earlier branches do not.
 */
const SCENES = ['signing', 'requirements', 'original-pdf', 'identity', 'identity-unreadable'] as const;
type Scene = (typeof SCENES)[number];

export const registerContractPanels: RouteRegistrar = (app, ctx) => {
  app.post('/__control/contract-workspace/panels', async (request) => {
    const scene = ((request.body ?? {}) as { scene?: string }).scene as Scene;
    if (!SCENES.includes(scene)) throw new ApiError(400, { message: `scene is one of ${SCENES.join(', ')}` });
    // Scenes write straight into the shared workspace state and leave the agreement's revision
    // alone, so a revision a client already holds still matches. Scenes set one after another add
    // up until a reset drops the state.
    const state = contractState(ctx);
    const contract = state.contracts.get(FIELD_AGREEMENT_ID)!;
    const signers = contract.signatures as Json[];
    if (scene === 'signing') {
      const signature = `data:image/png;base64,${paddedPng(2_000).toString('base64')}`;
      Object.assign(contract, {
        state: 'signing',
        hasProposedEmployeeSignature: true,
        signatureReset: { reasonCode: 'unclear_signature' },
        signatureResetUnavailableReason: 'Signatures cannot be reset while payroll for this month is being verified.',
        canResetAllSignatures: true,
        signatures: signers.map((signer) => ({
          ...signer,
          canReset: true,
          ...(signer.signerKey === 'ceo' ? { signedAt: SIGNED_AT, signatureDataUrl: signature } : {}),
        })),
      });
    } else if (scene === 'requirements') {
      // The workspace's view() sends this in place of its computed report, so the two lists need
      // not agree: salary stands only in requiredFields, reportingLine only in issues.
      contract.requirementsOverride = {
        canIssue: false,
        requiredFields: ['positionTitle', 'salary'],
        issues: [
          { code: 'MISSING_FIELD', field: 'positionTitle', message: 'Add the position before issuing.' },
          { code: 'MISSING_FIELD', field: 'reportingLine', message: 'Name who the employee reports to.' },
        ],
      };
    } else if (scene === 'original-pdf') {
      // The "original" download reads these bytes from sources, while the client learns of them
      // from hasOriginal and sourcePdfPages below. Keep the 100 here equal to sourcePdfPages.
      state.sources.set(FIELD_AGREEMENT_ID, await pdfOfPages(100));
      Object.assign(contract, {
        layoutMode: 'original_pdf',
        sourcePdfPages: 100,
        hasOriginal: true,
        payrollSchedule: {
          revision: 2,
          periods: [
            { effectiveFrom: '2026-01-01', monthlyAmountKobo: 12_000_000 },
          ],
          baselineReviewed: true,
          correctionAcknowledged: true,
          correctionReason: 'February was paid at the old rate after the approved raise.',
        },
      });
    } else {
      // Both fronts declare image/jpeg and the same filename, so the client can tell them apart
      // only by trying to decode the bytes.
      const front =
        scene === 'identity'
          ? { mediaId: 'media-front', filename: 'id-front.jpg', mimeType: 'image/jpeg', bytes: JPEG }
          : { mediaId: 'media-front-bad', filename: 'id-front.jpg', mimeType: 'image/jpeg', bytes: Buffer.from('not an image at all') };
      const back = { mediaId: 'media-back', filename: 'id-back.pdf', mimeType: 'application/pdf', bytes: await pdfOfPages(1, 'Identity back') };
      // An identity download needs the bytes here and an entry with the same mediaId and side in
      // identityDocuments. With either one absent it answers 404.
      for (const file of [front, back]) state.identityFiles.set(file.mediaId, file.bytes);
      // Spreading the file brings its bytes along. Setting them to undefined keeps them out of the
      // JSON reply, and the size is taken from the buffer itself.
      contract.identityDocuments = [
        { side: 'front', ...front, bytes: undefined, sizeBytes: front.bytes.length },
        { side: 'back', ...back, bytes: undefined, sizeBytes: back.bytes.length },
      ];
      contract.identityUploaded = true;
    }
    return { ok: true, id: FIELD_AGREEMENT_ID };
  });
};
