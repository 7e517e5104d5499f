/** Every evidence size on screen, in decimal units with one decimal: "512 B", "1000.0 kB", "1.5 MB". */
export function staffEvidenceSizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes > 999_999) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1000).toFixed(1)} kB`;
}
