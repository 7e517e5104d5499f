/** The topmost shown MUI modal (dialog, drawer, menu): the one in front, which takes Escape. */
export function topModalRoot(doc: Document = document): HTMLElement | null {
  const roots = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')];
  return roots.at(-1) ?? null;
}
