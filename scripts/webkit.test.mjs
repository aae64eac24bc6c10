// How the WebKit run finds or installs what it drives.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ensureWebKit } from './webkit.mjs';

const BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** A machine as `ensureWebKit` sees it; records what it tried. */
function machine({ there = false, root = false, apt = false, aptWorks = true }) {
  const tried = [];
  let installed = false;
  return {
    tried,
    system: {
      find: (env) => (there || installed ? (env.WEBKIT_MINIBROWSER ?? BROWSER) : undefined),
      isRoot: () => root,
      hasAptGet: () => apt,
      aptInstall: () => (tried.push('apt-get'), (installed = aptWorks)),
      log: () => tried.push('log'),
    },
  };
}

const cases = [
  ['there already', {}, { there: true }, BROWSER, []],
  ['named by WEBKIT_MINIBROWSER', { WEBKIT_MINIBROWSER: '/opt/MiniBrowser' }, { there: true }, '/opt/MiniBrowser', []],
  ['root with apt-get installs the packages', {}, { root: true, apt: true }, BROWSER, ['log', 'apt-get']],
  ['apt-get fails', {}, { root: true, apt: true, aptWorks: false }, undefined, ['log', 'apt-get']],
  ['not root: nothing to try', {}, { apt: true }, undefined, []],
  ['no apt-get', {}, { root: true }, undefined, []],
  // A browser named by hand that is not there is a mistake to report, not a reason to install another.
  ['WEBKIT_MINIBROWSER missing', { WEBKIT_MINIBROWSER: '/opt/none' }, { root: true, apt: true }, undefined, []],
];

for (const [name, env, setup, expected, steps] of cases) {
  test(`WebKit: ${name}`, () => {
    const { system, tried } = machine(setup);
    assert.equal(ensureWebKit(env, system), expected);
    assert.deepEqual(tried, steps);
  });
}
