// Browser tests: axe finds no critical or serious violation on any page in any of its states, in both themes.
import { expectAccessible } from './axe';
import { test } from './fixtures';
import { PAGE_STATES, reachState } from './page-states';

for (const state of PAGE_STATES) {
  test(`axe finds nothing to fix: ${state.name}`, async ({ page, platform }) => {
    await reachState(page, platform, state);
    await expectAccessible(page, state.name);
  });
}
