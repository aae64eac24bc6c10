// Unit tests of the speakers page.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PhoneBridge } from '../../core/device/bridge';
import { providePageTest } from '../../testing/providers';
import { SpeakersPage } from './speakers.page';

describe('SpeakersPage reload', () => {
  it.each([
    ['with nothing kept, none after it fails', true, 0],
    ['and the kept ones, with their time, after it fails', false, 1],
  ])('shows no card while a new load runs, %s', async (_case, nothingKept, after) => {
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest({ nothingKept }),
        { provide: PhoneBridge, useValue: { openExternal: () => true } },
      ],
    });
    TestBed.overrideComponent(SpeakersPage, { set: { template: '', imports: [] } });
    // The cast names just the members the test uses, whatever their visibility in the class.
    const page = TestBed.createComponent(SpeakersPage).componentInstance as unknown as {
      loadPage(): void;
      cards(): unknown[];
      error(): boolean;
      savedAt(): number | undefined;
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    // The first request goes out only after some asynchronous work, and `expectOne` throws if it
    // is not there yet.
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const url = 'http://localhost:8101/api/customers/12215/events/1/speakers/';
    http.expectOne(url).flush({ data: [{ nome: 'Ana', foto: 'semfoto.png' }] });
    await settle();
    expect(page.cards()).toHaveLength(1);

    page.loadPage();
    // Checked without settling: the cards must be gone as soon as `loadPage` returns, and the new
    // request must already be out for the next line.
    expect(page.cards()).toHaveLength(0);
    // Fails as a network error, with no answer from the server at all.
    http.expectOne(url).error(new ProgressEvent('error'));
    await settle();
    expect(page.cards()).toHaveLength(after);
    expect(page.error()).toBe(true);
    // A saved time is expected just in the case where kept cards come back; with nothing kept it
    // must be undefined.
    expect(page.savedAt() !== undefined).toBe(!nothingKept);
  });

  it('asks for nothing when the event id cannot be read', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...providePageTest({ storeFails: true }), { provide: PhoneBridge, useValue: {} }],
    });
    TestBed.overrideComponent(SpeakersPage, { set: { template: '', imports: [] } });
    TestBed.createComponent(SpeakersPage);
    // Gives the failing read of the id time to finish; without the wait, the check for no requests
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toHaveBeenCalledWith('Erro ao setar id de evento');
    // The predicate matches every request, so one to any address would fail the test.
    TestBed.inject(HttpTestingController).expectNone(() => true);
    log.mockRestore();
  });
});
