/** One run of a highlighted name: its text and whether it is a hit of the search word. */
export interface LightRun {
  readonly text: string;
  readonly light: boolean;
}

/**
 * The lower-cased text with, for each of its positions, the position in the original text that
 * it comes from. Lower-casing can lengthen a character ("İ" becomes two), so positions found in
 * the lower-cased text are mapped back before the original is cut.
 */
function lowerCaseWithOrigins(text: string): { lower: string; origins: number[] } {
  let lower = '';
  const origins: number[] = [];
  let position = 0;
  for (const character of text) {
    const lowered = character.toLowerCase();
    for (let i = 0; i < lowered.length; i++) origins.push(position);
    lower += lowered;
    position += character.length;
  }
  origins.push(text.length);
  return { lower, origins };
}

/**
 * The runs of `text` with every occurrence of `searchKey` highlighted, left to right, without
 * overlaps and regardless of letter case. A highlighted run shows the search word as typed. An
 * empty key gives the whole text as one plain run.
 */
export function searchLightRuns(text: string, searchKey: string): LightRun[] {
  if (searchKey === '') return [{ text, light: false }];
  const { lower, origins } = lowerCaseWithOrigins(text);
  const key = searchKey.toLowerCase();
  const runs: LightRun[] = [];
  let from = 0;
  let searchAt = 0;
  for (let hit = lower.indexOf(key, searchAt); hit >= 0; hit = lower.indexOf(key, searchAt)) {
    const end = hit + key.length;
    const start = origins[hit] ?? text.length;
    const stop = origins[end] ?? text.length;
    // A hit that begins or ends inside a lengthened character is no whole-character match.
    if (origins[hit - 1] === start || origins[end - 1] === stop) {
      searchAt = hit + 1;
      continue;
    }
    if (start > from) runs.push({ text: text.slice(from, start), light: false });
    runs.push({ text: searchKey, light: true });
    from = stop;
    searchAt = end;
  }
  if (from < text.length) runs.push({ text: text.slice(from), light: false });
  return runs;
}
