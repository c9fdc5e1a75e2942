// Prints the faults of a Stryker run that no test noticed (survived, or reached by no test), one line
// each with the code before and after, then a count per file.
import { readFileSync } from 'node:fs';

const report = JSON.parse(readFileSync(process.argv[2] ?? 'reports/mutation/mutation.json', 'utf8'));
const UNSEEN = new Set(['Survived', 'NoCoverage']);
const short = (text) => {
  const one = text.replace(/\s+/g, ' ').trim();
  return one.length > 90 ? `${one.slice(0, 87)}...` : one;
};

/** The source between two 1-based line/column positions. */
function slice(source, { start, end }) {
  const lines = source.split('\n');
  if (start.line === end.line) return lines[start.line - 1].slice(start.column - 1, end.column - 1);
  const middle = lines.slice(start.line, end.line - 1);
  return [
    lines[start.line - 1].slice(start.column - 1),
    ...middle,
    lines[end.line - 1].slice(0, end.column - 1),
  ].join('\n');
}

const rows = [];
let unseen = 0;
for (const [path, file] of Object.entries(report.files).sort(([a], [b]) => a.localeCompare(b))) {
  const count = (status) => file.mutants.filter((m) => m.status === status).length;
  const missed = file.mutants
    .filter((m) => UNSEEN.has(m.status))
    .sort(
      (a, b) =>
        a.location.start.line - b.location.start.line || a.location.start.column - b.location.start.column,
    );
  for (const m of missed) {
    const { line, column } = m.location.start;
    const tag = m.status === 'NoCoverage' ? ' (no test reaches it)' : '';
    console.log(`${path}:${line}:${column} ${m.mutatorName}${tag}`);
    console.log(`    ${short(slice(file.source, m.location))}  ->  ${short(m.replacement ?? '')}`);
  }
  unseen += missed.length;
  rows.push([path, file.mutants.length, count('Killed') + count('Timeout'), missed.length]);
}
console.log('\nfile  faults  caught  unseen');
for (const [path, all, caught, missed] of rows) console.log(`${path}  ${all}  ${caught}  ${missed}`);
console.log(`${unseen} faults no test noticed`);
