// Unit tests of the programme's search results.
import type { Activity } from '../activities.service';
import { useEventTimeZone } from '../../core/dates';
import { queryWords } from '../search';
import { programmeIndex, resultCount, searchResultDays } from './search-results';
import { UNDATED_DAY, activityOf } from './schedule.model';

/**
 * São Paulo wall time in March 2026 as Unix seconds. The month argument counts from zero, and the
 * added 3 undoes the UTC-3 offset: `sp(10, 9)` is 12:00 UTC on 10 March.
 */
const sp = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour + 3, minute) / 1000;
const activity = (id: number, nome: string, inicio: number, complemento = ''): Activity => ({
  id,
  nome,
  valor: 0,
  inicio,
  termino: inicio ? inicio + 3600 : 0,
  vagas: 10,
  complemento,
});

/**
 * The first two share a start, so their order within the day is decided by the ranking of the
 * search; the last has start 0 and belongs to no day.
 */
const PROGRAMME = [
  activity(1, 'Sessão de abertura', sp(10, 9)),
  activity(2, 'Oficina', sp(10, 9), '<p>Sobre <b>acessibilidade</b> na web</p>'),
  activity(3, 'Acessibilidade digital', sp(11, 14)),
  activity(4, 'Acessibilidade sem hora', 0),
];

describe('search results', () => {
  // The expected days and hours below are São Paulo ones, in step with the offset built into `sp`.
  beforeEach(() => useEventTimeZone('America/Sao_Paulo'));
  afterEach(() => useEventTimeZone(''));

  // The same query feeds the index and the marking, so what is marked is what was searched for.
  const found = (query: string, limit?: number) =>
    searchResultDays(programmeIndex(PROGRAMME).search(query), queryWords(query), limit).map((day) => [
      day.date,
      day.results.map(({ entry, name, excerpt }) => {
        const mark = (parts: readonly { text: string; hit: boolean }[]) =>
          parts.map((part) => (part.hit ? `[${part.text}]` : part.text)).join('');
        // An undated entry's line begins with a bare blank, its start time being empty.
        return `${entry.startTime} ${mark(name)}${excerpt ? ` / ${mark(excerpt)}` : ''}`;
      }),
    ]);

  it('groups the results by day in start order, each with its own time, the undated last', () => {
    expect(found('acessibilidade')).toEqual([
      ['ter 10 mar', ['09:00 Oficina / Sobre [acessibilidade] na web']],
      ['qua 11 mar', ['14:00 [Acessibilidade] digital']],
      [UNDATED_DAY, [' [Acessibilidade] sem hora']],
    ]);
    // Two at one minute both show their time: a result is never a name-only continuation.
    expect(found('sessao oficina')).toEqual([]);
    // "s" starts "sessao", "sobre" and "sem" but no word of activity 3. The opening session leads
    // at 09:00 because its match is in the name.
    expect(found('s')).toEqual([
      ['ter 10 mar', ['09:00 [Sessão] de abertura', '09:00 Oficina / [Sobre] acessibilidade na web']],
      [UNDATED_DAY, [' Acessibilidade [sem] hora']],
    ]);
  });

  it('stops at the limit and keeps each entry tied to its activity', () => {
    // The limit counts results, not days: three match, and the two kept fall on different days.
    expect(found('acessibilidade', 2).flatMap(([, results]) => results)).toHaveLength(2);
    const [day] = searchResultDays(programmeIndex(PROGRAMME).search('oficina'), queryWords('oficina'));
    expect(activityOf(day.results[0].entry)).toBe(PROGRAMME[1]);
  });

  it.each([
    [1, '1 atividade encontrada'],
    [12, '12 atividades encontradas'],
  ])('counts %i as %s', (count, line) => {
    expect(resultCount(count)).toBe(line);
  });
});
