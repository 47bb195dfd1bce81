// Arabic script inside texts that come from outside our tables (the daily
// posts' verses, notifications). The phone's own Arabic face may lack the
// Qur'an's marks (small high letters, pause signs, the alef wasla), so these
// runs are drawn in a face that has them (ScriptText.tsx).

const LETTERS = '\u0600-\u06FF\u0750-\u077F\u0870-\u089F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF';
// A run starts and ends with Arabic script; spaces, digits and punctuation
// between two Arabic letters stay in it.
const RUN = new RegExp(`[${LETTERS}](?:[${LETTERS}\\s\\d.,:;!?()\\[\\]«»"'…\\-–—]*[${LETTERS}])?`, 'g');

export interface ScriptRun {
  text: string;
  arabic: boolean;
}

/** The text cut into runs of Arabic script and runs of anything else, in order. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let at = 0;
  for (const match of text.matchAll(RUN)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), arabic: false });
    runs.push({ text: match[0], arabic: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), arabic: false });
  return runs;
}
