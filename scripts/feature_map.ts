/**
 * Reads the feature table from the Markdown text, from its heading to the next "## " heading or
 * the end, keeping lines whose first cell is a backticked name, so the header and separator rows
 * drop out.
 */
export interface FeatureMapRow {
  readonly name: string;
  readonly coming: boolean;
  readonly mayImport: readonly string[];
}

/** The rows of the "Feature map" table in CONTRIBUTING.md. */
export function readFeatureMap(markdown: string): FeatureMapRow[] {
  const start = markdown.indexOf('## Feature map');
  if (start < 0) throw new Error('CONTRIBUTING.md has no "## Feature map" section');
  const next = markdown.indexOf('\n## ', start + 1);
  const section = markdown.slice(start, next < 0 ? undefined : next);
  const rows: FeatureMapRow[] = [];
  for (const line of section.split('\n')) {
    // The leading pipe leaves cells[0] empty, so the name is cells[1] and "may import" is
    // cells[3].
    const cells = line.split('|').map((cell) => cell.trim());
    // A row reads "| `name` [(coming)] | what | may import | routes |".
    const head = /^`([a-z_]+)`( \(coming\))?$/.exec(cells[1] ?? '');
    if (!head || cells.length < 5) continue;
    const imports = cells[3] ?? '';
    rows.push({
      name: head[1] ?? '',
      coming: head[2] !== undefined,
      mayImport: imports === '' || imports === '—' ? [] : imports.split(',').map((name) => name.trim()),
    });
  }
  return rows;
}
