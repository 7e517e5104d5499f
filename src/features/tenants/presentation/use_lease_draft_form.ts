// What the review-draft editor and the contribution form share: the field texts, the working
// draft (texts, attached file, request id), the device draft found on opening and waiting for
// "Resume draft" or "Discard", and staging every change with the controller.
import { useEffect, useRef, useState } from 'react';
import type { LeaseAgreementController } from '../application/lease_agreement_controller';
import { LeaseLocalDraft } from '../domain/lease_local_draft';

type Texts = Readonly<Record<string, string>>;

export interface LeaseDraftForm {
  readonly texts: Texts;
  readonly draft: LeaseLocalDraft;
  readonly waiting: LeaseLocalDraft | null;
  /** False once the form has left the screen: late answers change nothing. */
  readonly shown: () => boolean;
  setText(key: string, text: string): void;
  /** Replaces several texts at once and stages them. */
  setTexts(changes: Texts): void;
  setFile(bytes: Uint8Array, filename: string): void;
  /** Stages the current draft and returns it. */
  changed(): LeaseLocalDraft;
  resume(): void;
  discard(): Promise<void>;
}

export function useLeaseDraftForm(
  controller: LeaseAgreementController,
  draftKey: string,
  start: () => Texts,
): LeaseDraftForm {
  const [draft, setDraft] = useState(() => new LeaseLocalDraft({ fields: start() }));
  const [waiting, setWaiting] = useState<LeaseLocalDraft | null>(null);
  const current = useRef(draft);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void controller.recover(draftKey).then((found) => {
      if (live.current) setWaiting(found);
    });
    return () => {
      live.current = false;
    };
  }, [controller, draftKey]);

  const take = (next: LeaseLocalDraft, stage: boolean) => {
    current.current = next;
    setDraft(next);
    if (stage) controller.stage(draftKey, next);
  };

  return {
    texts: draft.fields,
    draft,
    waiting,
    shown: () => live.current,
    setText: (key, text) =>
      take(current.current.copyWith({ fields: { ...current.current.fields, [key]: text } }), true),
    setTexts: (changes) =>
      take(current.current.copyWith({ fields: { ...current.current.fields, ...changes } }), true),
    setFile: (bytes, filename) => take(current.current.copyWith({ bytes, filename }), true),
    changed: () => {
      controller.stage(draftKey, current.current);
      return current.current;
    },
    resume: () => {
      if (waiting === null) return;
      take(waiting, false);
      setWaiting(null);
    },
    discard: async () => {
      if (await controller.discard(draftKey)) {
        if (live.current) setWaiting(null);
      }
    },
  };
}
