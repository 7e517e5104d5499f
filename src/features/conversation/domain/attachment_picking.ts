/** "1 photo ready to send", "3 files ready to send". */
export function queuedSentence(count: number, pluralWord: string, singularWord: string): string {
  return `${count} ${count === 1 ? singularWord : pluralWord} ready to send`;
}
