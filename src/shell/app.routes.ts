// The route table: every page's address.
import { Routes } from '@angular/router';
import { TabsPage } from './tabs/tabs.page';
import { TimelinePage } from '../timeline/timeline/timeline.page';
import { BlankPage } from './blank.page';
import { PageName } from '../core/navigator';
import { PAGES } from './pages';
import { TABS } from './tabs/tabs';

const pushable = (Object.keys(PAGES) as PageName[]).filter((name) => name !== 'TabsPage');

function pageRoute(name: PageName, path: string = PAGES[name].segment) {
  return { path, loadComponent: PAGES[name].load };
}

// The first screen is the tabs on the timeline: those two ship in the main bundle.
const firstTab = { path: '', component: TimelinePage };

/** Each tab keeps its own stack: its root page, and any page pushed inside it. */
const tabRoutes: Routes = TABS.map((tab) => ({
  path: PAGES[tab.page].segment,
  children: [
    tab.page === 'TimelinePage' ? firstTab : pageRoute(tab.page, ''),
    ...pushable.filter((name) => name !== tab.page).map((name) => pageRoute(name)),
  ],
}));

export const routes: Routes = [
  {
    path: PAGES.TabsPage.segment,
    component: TabsPage,
    children: [...tabRoutes, { path: '', pathMatch: 'full', redirectTo: PAGES[TABS[0].page].segment }],
  },
  ...pushable.map((name) => pageRoute(name)),
  // Nothing shows until start-up has chosen the root page.
  { path: '', pathMatch: 'full', component: BlankPage },
  { path: '**', redirectTo: '' },
];
