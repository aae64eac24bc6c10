// Unit tests of the activity detail page.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { provideTestSettings } from '../../testing/settings';
import { FullScheduleEntry } from '../schedule/schedule.model';
import { ActivityDetailPage } from './activity-detail.page';

/**
 * Unix seconds for a local wall-clock time, with the month counted from 1: month 5 is May. Being
 * local, the expected hours hold in any time zone.
 */
function at(year: number, month: number, day: number, hour: number, minute: number): number {
  return new Date(year, month - 1, day, hour, minute).getTime() / 1000;
}

/**
 * Both bounds default to 0, which the page treats as no time, so a test that wants the date block
 * must pass them.
 */
function entry(fields: Partial<FullScheduleEntry>): FullScheduleEntry {
  return {
    id: 1,
    name: 'Palestra de abertura',
    startTime: '',
    endTime: '',
    price: 0,
    inicio: 0,
    termino: 0,
    openSlots: 0,
    complemento: '<p>Sobre</p>',
    ...fields,
  };
}

/**
 * Navigation is replaced by one that hands over `activity` as given, undefined included. The
 * returned element carries `settle`, so a test can wait for a render after it has moved the clock.
 */
async function open(activity: unknown): Promise<HTMLElement & { settle(): Promise<void> }> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestSettings(),
      { provide: Navigator, useValue: { current: () => ({ activity }) } },
    ],
  });
  const fixture = TestBed.createComponent(ActivityDetailPage);
  await fixture.whenStable();
  return Object.assign(fixture.nativeElement as HTMLElement, { settle: () => fixture.whenStable() });
}

/**
 * Runs of whitespace become one space, so template indentation does not matter; a missing element
 * gives undefined instead of throwing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('ActivityDetailPage', () => {
  // Runs after a failed test as well, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'no start', inicio: 0, termino: at(2018, 5, 10, 10, 0) },
    { name: 'no end', inicio: at(2018, 5, 10, 9, 0), termino: 0 },
    { name: 'neither bound', inicio: undefined, termino: undefined },
    { name: 'bounds of the wrong type', inicio: 'amanhã', termino: null },
    { name: 'bounds no date can hold', inicio: 1e300, termino: -1 },
  ])('with $name shows name and description without the date block', async ({ inicio, termino }) => {
    // The casts let undefined, text and null through on purpose: the page must cope with bounds
    // that break the declared type.
    const page = await open(entry({ inicio: inicio as number, termino: termino as number }));
    expect(text(page.querySelector('h1'))).toBe('Palestra de abertura');
    expect(text(page.querySelector('ion-title'))).toBe('Palestra de abertura');
    expect(page.querySelector('[data-testid="activity-when"]')).toBeNull();
    expect(text(page.querySelector('palco-markup'))).toBe('Sobre');
  });

  it('shows the date, both times and how far off the start is, and keeps the phrase current', async () => {
    // Only the date and interval functions are faked. setTimeout stays real, because Angular's own
    // scheduling needs it for whenStable to resolve.
    vi.useFakeTimers({ now: new Date(2018, 4, 8, 23, 0), toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The start is exactly 48 hours after the faked now, hence 'em 2 dias'. The end falls on the
    // next day, yet only the start's date is shown.
    const page = await open(entry({ inicio: at(2018, 5, 10, 23, 0), termino: at(2018, 5, 11, 1, 0) }));
    const when = page.querySelector('[data-testid="activity-when"]')!;
    expect(text(when.querySelector('strong'))).toBe('10/05/18');
    // The date and the first time sit in adjacent elements with no whitespace between them, so
    // their texts run together.
    expect(text(when)).toBe('10/05/1823:00 - 01:00 - em 2 dias');
    expect([...when.querySelectorAll('strong')].map(text)).toEqual(['10/05/18', '23:00', '01:00']);
    expect(when.querySelector('em')?.textContent).toBe('em 2 dias');

    // 02:00 on the 11th is three hours after the 23:00 start. Setting the clock fires no timer, so
    // the second advanced below is what lets the page's interval run and renew the phrase.
    vi.setSystemTime(new Date(2018, 4, 11, 2, 0));
    vi.advanceTimersByTime(1000);
    await page.settle();
    expect(text(when.querySelector('em'))).toBe('há 3 horas');
  });

  it('drops scripts and event attributes from the description', async () => {
    const page = await open(
      entry({ complemento: '<p><b>Forte</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script></p>' }),
    );
    const markup = page.querySelector('palco-markup')!;
    expect(markup.querySelector('b')?.textContent).toBe('Forte');
    expect(markup.querySelector('script')).toBeNull();
    // The image itself has to survive: if it were removed, the optional chain would give
    // undefined, which is not false.
    expect(markup.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('says what to do when opened without an activity', async () => {
    const page = await open(undefined);
    // Without an activity no card may be drawn at all, and the message takes its place.
    expect(page.querySelector('ion-card')).toBeNull();
    expect(text(page.querySelector('palco-state-block'))).toBe(
      'Atividade indisponível. Volte à programação e abra-a novamente.',
    );
  });
});
