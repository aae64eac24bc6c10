// The line over kept data: when it shows, and what it puts the stand-in down to.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeptNoticeComponent } from './kept-notice.component';

describe('KeptNoticeComponent', () => {
  it.each([
    [undefined, false, ''],
    [Date.now() - 2 * 3600_000, false, 'Sem conexão. Mostrando dados salvos há 2 horas.'],
    [Date.now() - 2 * 3600_000, true, 'Não foi possível ler os dados recebidos. Mostrando dados salvos há 2 horas.'],
  ])('kept at %s, answer unreadable %s: %j', async (savedAt, unreadable, line) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(KeptNoticeComponent);
    fixture.componentRef.setInput('savedAt', savedAt);
    fixture.componentRef.setInput('unreadable', unreadable);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(line);
  });
});
