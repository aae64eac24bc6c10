// The three main tabs: their addresses, titles and icons.
import { PageName } from '../../core/navigator';

/** The main tabs in their order: the route segment of each tab is its root page's. */
export const TABS = [
  { title: 'Timeline', page: 'TimelinePage', icon: 'list-box' },
  { title: 'Evento', page: 'EventPage', icon: 'information-circle' },
  { title: 'Programação', page: 'SchedulePage', icon: 'calendar' },
] as const satisfies readonly { title: string; page: PageName; icon: string }[];
