/*
 * Checks how sponsors are sorted into two segments and how the page's state changes from load to
 * load. The page runs with an empty template, a fake HTTP backend, a store that yields event 3 and
 * an overlay that writes to a log. That log lets the tests compare the order of showing and
 * dismissing as plain strings.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PhoneBridge } from '../../services/bridge';
import { KeyValueStore } from '../../services/key-value-store';
import { LoadingOverlay } from '../../services/loading-overlay';
import { Sponsor } from '../../services/sponsors.service';
import { provideTestSettings } from '../../testing/settings';
import { SponsorsPage, splitSponsors } from './sponsors.page';

/**
 * The photo name doubles as the entry's identity in the expectations below.
 */
const sponsor = (tipo: string, foto: string): Sponsor => ({ tipo, foto, site: `https://${foto}.example` });

describe('splitSponsors', () => {
  it('splits on the exact kinds, keeps the order and drops every other spelling', () => {
    const list = [
      sponsor('apoio', 'a1'),
      sponsor('patrocinador', 'p1'),
      sponsor('patrocinadores', 'x1'),
      sponsor('Apoio', 'x2'),
      sponsor('patrocinador', 'p2'),
      sponsor(' apoio', 'x3'),
      sponsor('apoio', 'a2'),
      sponsor('', 'x4'),
    ];
    // Of the eight entries, the four named x are near misses: a plural, a capital letter, a
    // leading space and no kind. They must land in neither segment.
    const { organizacao, apoio } = splitSponsors(list);
    expect(organizacao.map((s) => s.foto)).toEqual(['p1', 'p2']);
    expect(apoio.map((s) => s.foto)).toEqual(['a1', 'a2']);
  });
});

describe('SponsorsPage loading', () => {
  let http: HttpTestingController;
  let overlays: string[];
  let page: SponsorsPage;
  const url = 'http://localhost:8101/api/customers/12215/events/3/sponsors/';

  beforeEach(async () => {
    overlays = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestSettings(),
        { provide: KeyValueStore, useValue: { get: () => Promise.resolve(3) } },
        {
          provide: LoadingOverlay,
          useValue: {
            // The comma expression logs the message and then returns the handle, whose dismiss
            // logs in its turn.
            show: (message: string) => (
              overlays.push(message),
              { dismiss: () => (overlays.push('dismiss'), Promise.resolve()) }
            ),
          },
        },
        { provide: PhoneBridge, useValue: { openExternal: () => true } },
      ],
    });
    TestBed.overrideComponent(SponsorsPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(SponsorsPage).componentInstance;
    // Lets the stored id resolve, so the first request is already waiting when each test body
    // starts.
    await new Promise((resolve) => setTimeout(resolve));
  });

  it('fills both segments from the stored event, then an empty answer empties them and a failure keeps them', () => {
    http.expectOne(url).flush({ status: 'success', data: [sponsor('patrocinador', 'p1'), sponsor('apoio', 'a1')] });
    expect(overlays).toEqual(['Carregando...', 'dismiss']);
    expect([page.organizacao().length, page.apoio().length, page.noData()]).toEqual([1, 1, false]);

    page.loadPage('Atualizando...');
    // The body holds an empty list, but status 500 makes it a failure, so the segments filled
    // earlier must survive.
    http.expectOne(url).flush({ status: 'success', data: [] }, { status: 500, statusText: 'Server Error' });
    expect(page.error()).toBe(true);
    expect(page.organizacao().length).toBe(1);

    page.loadPage('Atualizando...');
    http.expectOne(url).flush({ status: 'success', data: [] });
    // Skips the two entries of the first load; the failed reload must dismiss its overlay just as
    // the successful one does.
    expect(overlays.slice(2)).toEqual(['Atualizando...', 'dismiss', 'Atualizando...', 'dismiss']);
    expect([page.error(), page.noData(), page.organizacao().length, page.apoio().length]).toEqual([false, true, 0, 0]);
  });

  it('never stays behind the overlay when the answer holds no list', () => {
    // A string has a length too, 4 here, so a check on length alone would take this answer for
    // four sponsors.
    http.expectOne(url).flush({ status: 'success', data: 'nada' });
    expect(overlays).toEqual(['Carregando...', 'dismiss']);
    expect(page.noData()).toBe(true);
  });
});
