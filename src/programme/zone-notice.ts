// The line that says the times are the event's, where the phone's time zone differs.
import { eventTimeZone, zoneOffsetMinutes } from '../core/dates';

/**
 * The line that tells the user times are not in the phone's zone, as at `instantMs`: "Horários de Brasília (GMT-3)";
 * '' when no event zone is set or the phone's zone shows the same time then.
 */
export function zoneNotice(instantMs: number = Date.now()): string {
  const zone = eventTimeZone();
  if (!zone || !Number.isFinite(instantMs)) return '';
  if (zoneOffsetMinutes(instantMs) === zoneOffsetMinutes(instantMs, '')) return '';
  const offset = zonePart(zone, instantMs, 'shortOffset');
  const name = zoneName(zone, instantMs);
  return name ? `Horários ${name} (${offset})` : `Horários em ${offset}`;
}

/** The event zone's pt-BR name without its "Horário (Padrão)" lead ("de Brasília", "do Leste"), where Intl has one. */
function zoneName(zone: string, instantMs: number): string {
  for (const style of ['longGeneric', 'long'] as const) {
    const match = /^Horário (?:Padrão |de Verão )?(d[aeo]s? .+)$/.exec(zonePart(zone, instantMs, style));
    if (match) return match[1];
  }
  return '';
}

/** The event zone's name in pt-BR in one of Intl's styles; '' where the runtime lacks the style. */
function zonePart(zone: string, instantMs: number, style: Intl.DateTimeFormatOptions['timeZoneName']): string {
  try {
    return (
      new Intl.DateTimeFormat('pt-BR', { timeZone: zone, timeZoneName: style })
        .formatToParts(instantMs)
        .find((part) => part.type === 'timeZoneName')?.value ?? ''
    );
  } catch {
    return '';
  }
}
