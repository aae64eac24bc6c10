// Unit tests of the agenda's clashes.
import { TimedActivity, clashText, findClashes } from './clashes';

/**
 * Reads "10:30" as hours from the first two characters and minutes from the fourth on, so times
 * need two-digit hours.
 */
const at = (hhmm: string) => Date.UTC(2025, 6, 1, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3))) / 1000;
const activity = (key: string, from: string, to: string): TimedActivity => ({
  key,
  name: `Atividade ${key}`,
  inicio: at(from),
  termino: at(to),
});

describe('clashes', () => {
  // Touching ends pass because 11:00 is not before 11:00, while two activities of no length clash
  // only through the equal-start rule. In the three-way case the input is out of order: "a" (10:00
  // to 12:00) meets "b" until 10:30 and "c" from 11:30, and sorting by start puts "b" first in its
  // list.
  it.each<[string, TimedActivity[], Record<string, string[]>]>([
    ['overlap', [activity('a', '10:00', '11:00'), activity('b', '10:30', '11:30')], { a: ['b'], b: ['a'] }],
    ['touching ends', [activity('a', '10:00', '11:00'), activity('b', '11:00', '12:00')], {}],
    ['nested', [activity('a', '09:00', '12:00'), activity('b', '10:00', '10:30')], { a: ['b'], b: ['a'] }],
    ['same start', [activity('a', '10:00', '10:30'), activity('b', '10:00', '12:00')], { a: ['b'], b: ['a'] }],
    [
      'same start, no length',
      [activity('a', '10:00', '10:00'), activity('b', '10:00', '10:00')],
      { a: ['b'], b: ['a'] },
    ],
    ['apart', [activity('a', '08:00', '09:00'), activity('b', '14:00', '15:00')], {}],
    [
      'one against two, in start order',
      [activity('c', '11:30', '13:00'), activity('a', '10:00', '12:00'), activity('b', '09:00', '10:30')],
      { a: ['b', 'c'], b: ['a'], c: ['a'] },
    ],
    [
      'without both bounds never clashes',
      [activity('a', '10:00', '11:00'), { key: 'b', name: 'Atividade b', inicio: at('10:00'), termino: 0 }],
      {},
    ],
    ['an end before its start never clashes', [activity('a', '10:00', '11:00'), activity('b', '10:30', '10:00')], {}],
  ])('%s', (_case, activities, expected) => {
    const clashes = findClashes(activities);
    // Each name ends in its key, so the last character is enough to identify it; this holds only
    // while keys are one character long. The order inside each list still counts in the
    // comparison.
    const names = Object.fromEntries([...clashes].map(([key, others]) => [key, others.map((name) => name.slice(-1))]));
    expect(names).toEqual(expected);
  });

  it('names the others in one line', () => {
    // One name stands alone, the last of several is joined with "e", and an empty list gives no
    // line at all.
    expect(clashText(['Abertura'])).toBe('Conflito de horário com Abertura');
    expect(clashText(['A', 'B', 'C'])).toBe('Conflito de horário com A, B e C');
    expect(clashText([])).toBe('');
  });
});
