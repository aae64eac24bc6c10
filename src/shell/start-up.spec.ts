// The start-up rules: the first page and where it opens.
import { firstPage, opensTimeline, startAddress, tabsAddress } from './start-up';

describe('start-up', () => {
  // The chooser needs more than one event, so 0 and 1 both give the tabs and 2 is the first count
  // that changes the page.
  it.each([
    [0, 'TabsPage'],
    [1, 'TabsPage'],
    [2, 'EventMenuPage'],
    [30, 'EventMenuPage'],
  ])('with %i events the first page is %s', (count, page) => {
    expect(firstPage(count)).toBe(page);
  });

  // '/no-such-page' names no page, so it counts as the timeline and gives no address. The query is
  // cut only for the timeline check: '?x=1' stays in the address.
  it.each([
    ['/', undefined, true],
    ['', undefined, true],
    ['/tabs', '/tabs', true],
    ['/tabs/timeline', '/tabs/timeline', true],
    ['/tabs/timeline?x=1', '/tabs/timeline?x=1', true],
    ['/tabs/schedule', '/tabs/schedule', false],
    ['/speakers', '/speakers', false],
    ['/no-such-page', undefined, true],
  ])('opened at %j: the tabs open at %j, the timeline first: %s', (url, address, timeline) => {
    expect(startAddress('TabsPage', url)).toBe(address);
    expect(opensTimeline(url)).toBe(timeline);
  });

  it('the event chooser opens as itself, whatever the address', () => {
    expect(startAddress('EventMenuPage', '/tabs/schedule')).toBeUndefined();
  });

  // The tab is an index into TABS: 0 is the timeline itself and 9 lies past the end, so both keep
  // the address.
  it.each([
    ['/', undefined, '/'],
    ['/', 0, '/'],
    ['/', 1, '/tabs/event'],
    ['/', 2, '/tabs/schedule'],
    ['/', 9, '/'],
    ['/tabs/timeline', 2, '/tabs/schedule'],
    ['/speakers', 2, '/speakers'],
  ])('opened at %j with tab %j tapped on the drawing, the tabs open at %j', (url, tab, address) => {
    expect(tabsAddress(url, tab)).toBe(address);
  });
});
