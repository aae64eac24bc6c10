// The icons the app uses, registered once by name.
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  barcode,
  book,
  briefcase,
  calendar,
  cash,
  chatbubbles,
  chevronDown,
  close,
  create,
  images,
  informationCircle,
  informationCircleOutline,
  list,
  location,
  logIn,
  logOut,
  logoFacebook,
  logoLinkedin,
  logoTwitter,
  map,
  menu,
  newspaper,
  notifications,
  people,
  person,
  play,
  refresh,
  time,
} from 'ionicons/icons';

/**
 * The one table of the app's icon names: each name the screens are described with, mapped to the
 * nearest icon of the current icon set (older names such as "list-box" no longer exist in it).
 */
const ICONS = {
  'list-box': ['list', list],
  'information-circle': ['information-circle', informationCircle],
  'information-circle-outline': ['information-circle-outline', informationCircleOutline],
  calendar: ['calendar', calendar],
  contacts: ['people', people],
  briefcase: ['briefcase', briefcase],
  paper: ['newspaper', newspaper],
  images: ['images', images],
  'log-in': ['log-in', logIn],
  'log-out': ['log-out', logOut],
  person: ['person', person],
  menu: ['menu', menu],
  refresh: ['refresh', refresh],
  close: ['close', close],
  pin: ['location', location],
  time: ['time', time],
  notifications: ['notifications', notifications],
  'arrow-dropdown': ['chevron-down', chevronDown],
  'arrow-back': ['arrow-back', arrowBack],
  'arrow-forward': ['arrow-forward', arrowForward],
  map: ['map', map],
  'logo-facebook': ['logo-facebook', logoFacebook],
  'logo-twitter': ['logo-twitter', logoTwitter],
  'logo-linkedin': ['logo-linkedin', logoLinkedin],
  barcode: ['barcode', barcode],
  create: ['create', create],
  cash: ['cash', cash],
  book: ['book', book],
  play: ['play', play],
  chatbubbles: ['chatbubbles', chatbubbles],
} as const satisfies Record<string, readonly [string, string]>;

export type IconName = keyof typeof ICONS;

/** The current icon set's name for one of the app's icon names; unknown names pass through unchanged. */
export function iconName(name: IconName | (string & {})): string {
  return name in ICONS ? ICONS[name as IconName][0] : name;
}

/** Makes every icon of the table available to `<ion-icon name>` under its current name. */
export function registerIcons(): void {
  addIcons(Object.fromEntries(Object.values(ICONS).map(([current, svg]) => [current, svg])));
}
