/** What the clash rule needs of an activity: its key, its name, and its bounds in Unix seconds. */
export interface TimedActivity {
  readonly key: string;
  readonly name: string;
  readonly inicio: number;
  readonly termino: number;
}

/** Whether an activity has both bounds, the end not before the start. */
export function hasBounds(activity: { inicio?: unknown; termino?: unknown }): boolean {
  const { inicio, termino } = activity;
  return (
    typeof inicio === 'number' &&
    typeof termino === 'number' &&
    Number.isFinite(inicio) &&
    Number.isFinite(termino) &&
    inicio > 0 &&
    termino > 0 &&
    termino >= inicio
  );
}

/**
 * Two activities clash when one ends after the other starts and starts before the other ends; ends that only touch
 * do not clash. Two that start at the same moment always clash, even when they take no time.
 */
export function overlaps(a: TimedActivity, b: TimedActivity): boolean {
  return a.inicio === b.inicio || (a.inicio < b.termino && b.inicio < a.termino);
}

/**
 * For every activity that clashes with another, the names of the others in start order. Activities without both
 * bounds never clash. Sorting by start keeps the work near n log n for a normal programme.
 */
export function findClashes(activities: readonly TimedActivity[]): Map<string, string[]> {
  const timed = activities.filter(hasBounds).sort((a, b) => a.inicio - b.inicio || a.termino - b.termino);
  const clashes = new Map<string, string[]>();
  const add = (activity: TimedActivity, other: TimedActivity) => {
    const names = clashes.get(activity.key);
    if (names) names.push(other.name);
    else clashes.set(activity.key, [other.name]);
  };
  for (let i = 0; i < timed.length; i++) {
    const a = timed[i];
    for (let j = i + 1; j < timed.length && timed[j].inicio <= a.termino; j++) {
      const b = timed[j];
      if (a.key !== b.key && overlaps(a, b)) {
        add(a, b);
        add(b, a);
      }
    }
  }
  return clashes;
}

/** The line a clashing activity shows: "Conflito de horário com A e B". */
export function clashText(names: readonly string[] | undefined): string {
  if (!names || names.length === 0) return '';
  const list = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
  return `Conflito de horário com ${list}`;
}
