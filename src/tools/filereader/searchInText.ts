// The reader's search: every occurrence, overlapping ones too, as a snippet of
// the text from 50 characters before to 50 after, held within the text.

const CONTEXT = 50;

export function searchInText(plainText: string, query: string): string[] {
  if (query === '') return [];
  const text = plainText.toLowerCase();
  const wanted = query.toLowerCase();
  const results: string[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(wanted, from);
    if (at < 0) break;
    const start = Math.max(0, at - CONTEXT);
    const end = Math.min(plainText.length, at + wanted.length + CONTEXT);
    results.push(plainText.slice(start, end));
    from = at + 1;
  }
  return results;
}
