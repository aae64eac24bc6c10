// The line over kept data: when it shows, and what it puts the stand-in down to.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeptNoticeComponent } from './kept-notice.component';

describe('KeptNoticeComponent', () => {
  // Each row gives savedAt, unreadable, retryable, then the expected line and button text. The
  // first row has no kept time, so neither shows although retryable is true; the last has a time
  // but hides only the button.
  it.each([
    [undefined, false, true, '', ''],
    [Date.now() - 2 * 3600_000, false, true, 'Sem conexão · dados salvos há 2 h', 'Atualizar'],
    [Date.now() - 2 * 3600_000, true, true, 'Não foi possível ler os dados · dados salvos há 2 h', 'Atualizar'],
    [Date.now() - 5 * 60_000, false, false, 'Sem conexão · dados salvos há 5 min', ''],
  ])('kept at %s, answer unreadable %s, retryable %s: %j', async (savedAt, unreadable, retryable, line, button) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(KeptNoticeComponent);
    fixture.componentRef.setInput('savedAt', savedAt);
    fixture.componentRef.setInput('unreadable', unreadable);
    fixture.componentRef.setInput('retryable', retryable);
    // The inputs reach the template only once the fixture has rendered.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // An element that is not drawn reads as '', which is what the empty expectations match.
    expect(host.querySelector('.kept-notice')?.textContent?.trim() ?? '').toBe(line);
    expect(host.querySelector('.kept-retry')?.textContent?.trim() ?? '').toBe(button);
  });
});
