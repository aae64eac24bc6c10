// Unit tests of the event overview page.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { PhoneBridge } from '../../core/device/bridge';
import { KeyValueStore } from '../../core/device/key-value-store';
import { providePageTest } from '../../testing/providers';
import { EventPage } from './event.page';

// Runs the page class without its template: each test hands the store a promise for the event id,
// builds the page, waits for its promise chain, then checks the signals, the requests or the
// navigation that follow.
describe('EventPage start', () => {
  function create(stored: Promise<unknown>) {
    const pushed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest(),
        { provide: KeyValueStore, useValue: { get: () => stored } },
        { provide: PhoneBridge, useValue: { openExternal: () => true } },
        { provide: Navigator, useValue: { push: (...args: unknown[]) => (pushed.push(args), Promise.resolve(true)) } },
      ],
    });
    // With an empty template no child component is rendered; the override must come before
    // createComponent.
    TestBed.overrideComponent(EventPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(EventPage).componentInstance;
    return { page, pushed, http: TestBed.inject(HttpTestingController) };
  }
  // A timer fires after the promise callbacks already queued, so one wait takes the page from the
  // stored id to its request, and another from the flushed answer to its signals.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads the stored event, and an answer without fields is the empty state', async () => {
    const { page, http, pushed } = create(Promise.resolve(3));
    await settle();
    expect(page.loaded()).toBe(true);
    // An empty record has no date, social page or address, so hasShownData is false: empty, but
    // not an error.
    http.expectOne('http://localhost:8101/api/customers/12215/events/3/').flush({ status: 'success', data: {} });
    await settle();
    expect([page.noData(), page.error()]).toEqual([true, false]);

    (page as unknown as { openMap(): void }).openMap();
    expect(pushed).toEqual([['MapPage', { evento: page.evento() }]]);
  });

  it("falls back to the build's event when nothing usable is stored", async () => {
    const { http } = create(Promise.resolve(undefined));
    await settle();
    http.expectOne('http://localhost:8101/api/customers/12215/events/1/');
  });

  it('logs and shows nothing when the store cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, http } = create(Promise.reject(new Error('locked')));
    await settle();
    expect(log).toHaveBeenCalledWith('Erro ao setar id de evento');
    expect(page.loaded()).toBe(false);
    // The predicate matches every request, so a request to any address fails the test.
    http.expectNone(() => true);
    log.mockRestore();
  });
});
