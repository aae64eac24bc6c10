/*
 * Checks how a speaker's photo address is built and how the card list behaves across a reload. The
 * address cases call the function directly with a config from the test settings. The reload case
 * runs the real page class against a fake HTTP backend, one answered load and then one failed
 * load.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../services/app-config';
import { PhoneBridge } from '../../services/bridge';
import { providePageTest } from '../../testing/providers';
import { provideTestSettings } from '../../testing/settings';
import { SpeakersPage, speakerPhotoUrl } from './speakers.page';

describe('speakerPhotoUrl', () => {
  // The placeholder name is matched exactly: SEMFOTO.png differs only in case and still gets an
  // address on the web host.
  it.each([
    ['semfoto.png', 'assets/img/none.png'],
    ['ana.jpg', 'https://localhost:8101/uploads/uploads_12215/general/palestrante_ana.jpg'],
    ['', 'https://localhost:8101/uploads/uploads_12215/general/palestrante_'],
    ['SEMFOTO.png', 'https://localhost:8101/uploads/uploads_12215/general/palestrante_SEMFOTO.png'],
  ])('photo %j is at %j', (foto, expected) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTestSettings()] });
    expect(speakerPhotoUrl(TestBed.inject(AppConfig), foto)).toBe(expected);
  });
});

describe('SpeakersPage reload', () => {
  it('shows no card while a new load runs, and none after it fails', async () => {
    TestBed.configureTestingModule({
      providers: [...providePageTest(), { provide: PhoneBridge, useValue: { openExternal: () => true } }],
    });
    // Only the template and imports are blanked, so the page's own SpeakersService provider stays
    // in force.
    TestBed.overrideComponent(SpeakersPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(SpeakersPage).componentInstance as unknown as {
      loadPage(): void;
      cards(): unknown[];
      error(): boolean;
    };
    // A zero timeout lets pending promise callbacks run first; the page sends its first request
    // only after its stored id resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const url = 'http://localhost:8101/api/customers/12215/events/1/speakers/';
    http.expectOne(url).flush({ data: [{ nome: 'Ana', foto: 'semfoto.png' }] });
    await settle();
    expect(page.cards()).toHaveLength(1);

    // No wait follows this call, because the cards must vanish synchronously, before the second
    // request is answered.
    page.loadPage();
    expect(page.cards()).toHaveLength(0);
    http.expectOne(url).error(new ProgressEvent('error'));
    await settle();
    expect(page.cards()).toHaveLength(0);
    expect(page.error()).toBe(true);
  });
});
