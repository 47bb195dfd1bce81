import { scriptRuns } from './arabicScript';

const VERSE = 'فَإِنَّ مَعَ ٱلۡعُسۡرِ يُسۡرًا ﴿٥﴾ إِنَّ مَعَ ٱلۡعُسۡرِ يُسۡرٗا ﴿٦﴾';

it.each([
  ['a verse alone, with its marks and ornate numbers', VERSE, [[VERSE, true]]],
  ['a verse with its translation', `${VERSE}\n\nFor indeed, with hardship`, [[VERSE, true], ['\n\nFor indeed, with hardship', false]]],
  ['a name inside Latin text', 'Sure «الشرح» 94:5', [['Sure «', false], ['الشرح', true], ['» 94:5', false]]],
  ['text without Arabic script', 'Al-Baqarah 2:153', [['Al-Baqarah 2:153', false]]],
  ['nothing', '', []],
])('cuts %s into runs of Arabic script and others', (_case, text, runs) => {
  expect(scriptRuns(text).map((run) => [run.text, run.arabic])).toEqual(runs);
  expect(scriptRuns(text).map((run) => run.text).join('')).toBe(text);
});
