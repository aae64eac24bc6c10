// Tests of the build settings read from the environment.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BuildSettingsError, readBuildSettings, settingWarnings } from './build-settings.mjs';

test('defaults give the stand-in platform over https', () => {
  // An empty record is passed instead of leaving the argument out, so PALCO_ variables set in the
  // shell cannot change the result.
  const settings = readBuildSettings({});
  // The two lists are paired by position, so a setting added to one needs its value at the same
  // place in the other. The last two colours have no default of their own and follow the main
  // colour.
  assert.deepEqual(
    [
      settings.api,
      settings.domain,
      settings.mediaScheme,
      settings.cid,
      settings.eid,
      settings.eventName,
      settings.iosMapsUrl,
      settings.requestTimeoutMs,
      settings.eventTimeZone,
      settings.shortName,
      settings.themeColour,
      settings.backgroundColour,
    ],
    [
      'http://localhost:8101/api/',
      'localhost:8101',
      'https',
      12215,
      1,
      'Tarvello 2018',
      'https://maps.apple.com',
      30000,
      '',
      'Palco',
      '#002581',
      '#002581',
    ],
  );
});

test('values from the environment are taken', () => {
  const settings = readBuildSettings({
    PALCO_API: 'https://api.example.org/v1/',
    PALCO_CID: '7',
    PALCO_MEDIA_SCHEME: 'http',
    PALCO_EVENT_NAME: 'Congresso',
    PALCO_EVENT_TZ: 'America/Sao_Paulo',
    PALCO_SHORT_NAME: ' Congresso 2027 ',
    PALCO_THEME_COLOR: '#A01010',
  });
  // Some values come back in another form: "7" as a number, the short name without its outer
  // blanks, "#A01010" in lower case. The background stays "#002581", since it follows the main
  // colour and not the theme colour.
  assert.deepEqual(
    [
      settings.api,
      settings.cid,
      settings.mediaScheme,
      settings.eventName,
      settings.eventTimeZone,
      settings.shortName,
      settings.themeColour,
      settings.backgroundColour,
    ],
    [
      'https://api.example.org/v1/',
      7,
      'http',
      'Congresso',
      'America/Sao_Paulo',
      'Congresso 2027',
      '#a01010',
      '#002581',
    ],
  );
});

// Each row breaks one rule: the first address lacks just its closing slash, and "#00258" is one
// digit short. The empty event name is refused although other variables take their default when
// empty.
for (const [variable, value] of [
  ['PALCO_API', 'https://api.example.org'],
  ['PALCO_API', 'not a url/'],
  ['PALCO_API', 'ftp://files.example.org/'],
  ['PALCO_CID', '12a'],
  ['PALCO_CID', '1.5'],
  ['PALCO_EID', '-1'],
  ['PALCO_DOMAIN', 'evil.example.org/path'],
  ['PALCO_MEDIA_SCHEME', 'ftp'],
  ['PALCO_IOS_MAPS_URL', 'javascript:alert(1)'],
  ['PALCO_REQUEST_TIMEOUT_MS', 'soon'],
  ['PALCO_EVENT_TZ', 'America/Sao_Paolo'],
  ['PALCO_EVENT_TZ', 'GMT-3'],
  ['PALCO_SHORT_NAME', '   '],
  ['PALCO_EVENT_NAME', ''],
  ['PALCO_EVENT_NAME', '  \t '],
  ['PALCO_EVENT_NAME', 'Congresso\n2027'],
  ['PALCO_SHORT_NAME', 'Dois\nlinhas'],
  ['PALCO_THEME_COLOR', 'blue'],
  ['PALCO_MAIN_COLOR', 'azul'],
  ['PALCO_SECONDARY_COLOR', '#12345g'],
  ['PALCO_BACKGROUND_COLOR', '#00258'],
]) {
  // The other settings keep their defaults, so the error can only come from the variable under
  // test, and the colon after its name makes sure the message begins with exactly that variable.
  test(`a malformed ${variable} (${value}) stops the build and names the variable`, () => {
    assert.throws(
      () => readBuildSettings({ [variable]: value }),
      (error) => error instanceof BuildSettingsError && error.message.startsWith(`${variable}:`),
    );
  });
}

test('a short name longer than launchers show builds with a warning that names the setting', () => {
  // The address is https because the default one is plain http and brings a warning of its own;
  // the filter then keeps what concerns the short name.
  const warned = (shortName) =>
    settingWarnings(readBuildSettings({ PALCO_API: 'https://api.example.org/', PALCO_SHORT_NAME: shortName })).filter(
      (warning) => warning.includes('PALCO_SHORT_NAME'),
    );
  // "Congresso 27" has exactly 12 characters, the longest name that passes without a warning. The
  // emoji name below also counts 12, though it takes 13 UTF-16 units.
  assert.deepEqual(warned('Congresso 27'), []);
  assert.deepEqual(warned('Congresso Mineiro de Turismo 2027'), [
    'Warning: PALCO_SHORT_NAME "Congresso Mineiro de Turismo 2027" has 33 characters; ' +
      'launchers cut the name under the icon at about 12.',
  ]);
  // Counted as the phone shows them, not as UTF-16 units.
  assert.deepEqual(warned('Fórum 🎪 2027'), []);
});
