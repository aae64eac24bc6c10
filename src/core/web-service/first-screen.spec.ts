// Unit tests of the first screen's requests.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { providePageTest } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/settings';
import { EventMenuService } from '../../event/events.service';
import { TIMELINE_ORDER, firstPostPhoto, firstScreenRequests } from './first-screen';
import { TimelineService } from '../../timeline/timeline.service';

describe('the first screen’s requests', () => {
  it.each([
    ['/', true],
    ['', true],
    ['/tabs', true],
    ['/tabs/', true],
    ['/tabs/timeline', true],
    ['/tabs/timeline/?x=1', true],
    ['/tabs/schedule', false],
    ['/login', false],
    ['/tabs/timeline/post-comments', false],
  ])('at %s asks for the posts too: %s', (path, posts) => {
    // The empty address is turned into "/" here, because the address pattern needs a leading
    // slash. With no kept list passed, the path alone decides: "/tabs/timeline/?x=1" is cut to
    // "/tabs/timeline/" and gives two requests, while "/tabs/schedule" gives only the event list.
    expect(firstScreenRequests(TEST_SETTINGS, path || '/').length).toBe(posts ? 2 : 1);
  });

  it.each<[string, unknown, number]>([
    ['nothing kept (a first start)', undefined, 2],
    ['a kept list of one event', { value: [{ id: 1 }], savedAt: 1 }, 2],
    ['a kept list of two events', { value: [{ id: 7 }, { id: 9 }], savedAt: 1 }, 1],
    ['a kept record without a list', { value: 'x', savedAt: 1 }, 1],
  ])('with %s asks the timeline for %i requests', (_case, kept, count) => {
    // The path "/" opens the timeline, so only the kept value decides. One event is fewer than two
    // and lets the posts go early; two events, or a value that is no array, leave just the event
    // list.
    expect(firstScreenRequests(TEST_SETTINGS, '/', kept)).toHaveLength(count);
  });

  it('are the very requests the event list and the timeline send', () => {
    TestBed.configureTestingModule({
      providers: [providePageTest(), EventMenuService, TimelineService],
    });
    const http = TestBed.inject(HttpTestingController);
    const [events, posts] = firstScreenRequests(TEST_SETTINGS, '/');
    TestBed.inject(EventMenuService).query({ cid: TEST_SETTINGS.cid });
    TestBed.inject(TimelineService).getPosts({ cid: TEST_SETTINGS.cid, eid: TEST_SETTINGS.eid, order: TIMELINE_ORDER });
    for (const early of [events, posts]) {
      // expectOne fails unless exactly one request went to this full address, query included. An
      // early answer is handed over only on equal method, address and headers, so a difference
      // here would leave it unused and the request would be sent twice.
      const sent = http.expectOne(early.url).request;
      const headers = Object.fromEntries(sent.headers.keys().map((name) => [name, sent.headers.get(name)]));
      expect(headers).toEqual(early.headers);
    }
  });
});

describe('the first post’s photo', () => {
  const body = (data: unknown) => JSON.stringify({ status: 'success', data });
  it.each<[string, string, string | undefined]>([
    [
      'the first post’s picture',
      body([{ imagem: '/uploads/a.png' }, { imagem: 'b.png' }]),
      'https://localhost:8101/uploads/a.png',
    ],
    [
      'the first record, past entries that are not records',
      body([null, 7, { imagem: 'uploads/c.png' }]),
      'https://localhost:8101/uploads/c.png',
    ],
    ['none for a post without a picture', body([{ imagem: 'semfoto.png' }]), undefined],
    ['none for an empty list', body([]), undefined],
    ['none for a list that is no list', body({ imagem: 'a.png' }), undefined],
    ['none for text that is not JSON', '<html>', undefined],
  ])('%s', (_name, text, photo) => {
    // With [null, 7, record] the first two entries are filtered out before the first is picked, so
    // the record's picture is used. An empty list leaves no first entry, an object in place of the
    // list is not read as one, and the JSON error for "<html>" is caught and becomes undefined.
    expect(firstPostPhoto(TEST_SETTINGS, text)).toBe(photo);
  });
});
