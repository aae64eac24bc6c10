// Records a page cannot show (null or odd fields) are left out and logged once; a list of nothing else is a failed load.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { answerApi, openApp, openFirstPostComments } from './helpers';

/**
 * Serves both as a record of its own and as the base the odd rows spread, so a variant states just
 * the fields it changes.
 */
const NULL_POST = {
  id: null,
  admin_id: null,
  participante_id: null,
  nome_autor: null,
  created_at: null,
  mensagem: null,
  imagem: null,
};
const NULL_NEWS = { id: null, titulo: null, breve: null, imagem: null, tempo: null, texto: null };
const NULL_SPEAKER = { nome: null, email: null, descricao: null, foto: null, facebook: null, linkedin: null };
const NULL_COMMENT = {
  id: null,
  attendee_id: null,
  admin_id: null,
  nome_autor: null,
  created_at: null,
  comentario: null,
};
/**
 * Not null throughout: `vagas` is a finite number far beyond the exact integer range, and
 * `disponivel` is true, so neither of those two fields is what a null check would catch.
 */
const NULL_CATEGORY = {
  id: null,
  nome: null,
  valor: null,
  vagas: 1e300,
  ocuppancy: null,
  oculta: null,
  disponivel: true,
};

interface Row {
  readonly name: string;
  /**
   * Anchored at both ends, and the trailing slash counts: the timeline, news and speakers paths
   * end in one, the categories and comments paths do not.
   */
  readonly endpoint: RegExp;
  /**
   * Has to be showable and has to contain the text in `shown`, or the first test of the row fails.
   */
  readonly good: object;
  /**
   * Each entry must be one the page leaves out. The tests take their counts from this array's
   * length, so an entry can be added without changing any number elsewhere.
   */
  readonly odd: readonly object[];
  /** Opens the page once its answers are arranged. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * A function because the rows are built when the module loads, before any test has a page.
   */
  readonly records: (page: Page) => ReturnType<Page['locator']>;
  readonly shown: string;
  /** The heading the page's failed load shows. */
  readonly failed: string;
}

const ROWS: readonly Row[] = [
  {
    name: 'timeline',
    endpoint: /^customers\/12215\/events\/1\/timeline\/$/,
    good: {
      id: 7,
      admin_id: 1,
      nome_autor: 'Organização',
      created_at: '2018-05-05 15:00:00',
      mensagem: 'Bem-vindos',
      imagem: 'semfoto.png',
    },
    odd: [
      NULL_POST,
      { ...NULL_POST, id: 1e300, mensagem: 'Sem número' },
      { id: 8, mensagem: '  ', imagem: 'semfoto.png' },
    ],
    open: (page) => openApp(page, '/'),
    records: (page) => page.locator('palco-timeline-page .post'),
    shown: 'Bem-vindos',
    failed: 'Ops! Algo deu errado :(',
  },
  {
    name: 'news',
    endpoint: /^customers\/12215\/events\/1\/news\/$/,
    good: {
      id: 3,
      titulo: 'Programação divulgada',
      breve: 'Veja os horários',
      imagem: 'semfoto.png',
      tempo: 1525532400,
      texto: '<p>Texto</p>',
    },
    odd: [NULL_NEWS, { ...NULL_NEWS, id: 4, titulo: ' ' }],
    open: (page) => openApp(page, '/feed'),
    records: (page) => page.locator('palco-feed-page ion-card.news-item'),
    shown: 'Programação divulgada',
    // A failed load, never told as "no news".
    failed: 'Ops! Algo deu errado :(',
  },
  {
    name: 'speakers',
    endpoint: /^customers\/12215\/events\/1\/speakers\/$/,
    good: { nome: 'Ana Souza', descricao: '<p>Pesquisadora</p>', foto: 'semfoto.png' },
    odd: [NULL_SPEAKER, { ...NULL_SPEAKER, nome: '   ', descricao: 'Sem nome' }],
    open: (page) => openApp(page, '/speakers'),
    records: (page) => page.locator('palco-speakers-page ion-card.speaker'),
    shown: 'Ana Souza',
    failed: 'Ops! Algo deu errado :(',
  },
  {
    name: 'registration categories',
    endpoint: /^customers\/12215\/events\/1\/categories$/,
    good: { id: 1, nome: 'Estudante', valor: 0, vagas: 0, ocuppancy: { total: 0 }, oculta: false, disponivel: true },
    odd: [NULL_CATEGORY, { ...NULL_CATEGORY, id: 2, nome: '' }],
    open: (page) => openApp(page, '/register'),
    records: (page) => page.locator('palco-register-page ion-item.category'),
    shown: 'Estudante',
    failed: 'Não foi possível carregar as categorias',
  },
  {
    name: 'comments',
    endpoint: /^customers\/12215\/events\/1\/timelines\/\d+\/comments$/,
    good: {
      id: 5,
      attendee_id: 812,
      nome_autor: 'Patrícia',
      created_at: '2018-05-05 15:00:00',
      comentario: 'Primeiro',
    },
    odd: [NULL_COMMENT, { ...NULL_COMMENT, id: 6, comentario: {} }],
    // The comments are reached through a post, so the timeline has to load first; the test
    // replaces the answer of the comments endpoint alone.
    open: async (page) => {
      await openApp(page, '/');
      await openFirstPostComments(page);
    },
    records: (page) => page.locator('palco-post-comments-page ion-card.comment'),
    shown: 'Primeiro',
    failed: 'Ops! Algo deu errado :(',
  },
];

/** The console lines that tell of records left out. */
function leftOutLines(page: Page): string[] {
  // Returned while still empty and filled later by the listener, so callers must keep this same
  // array and not a copy.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('registros deixados de fora')) lines.push(message.text());
  });
  return lines;
}

// Two tests for each row: odd records mixed with a good one, then odd records alone.
for (const row of ROWS) {
  test(`${row.name}: records with null or odd fields are left out and logged once`, async ({ page }) => {
    // Listening starts before the page opens, because console messages sent earlier are not
    // replayed.
    const lines = leftOutLines(page);
    // The odd records come first, so the good one shows only if the page gets past them.
    await answerApi(page, row.endpoint, {
      status: 'success',
      data: [...row.odd, row.good],
      results: { returnedRecords: row.odd.length + 1 },
    });
    await row.open(page);
    await expect(row.records(page)).toHaveCount(1);
    await expect(row.records(page)).toContainText(row.shown);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Comparing the whole array makes a second line fail as well as a missing one. The timeline
    // has three odd records and one good, so its line must contain "3 de 4"; the news has two,
    // giving "2 de 3". Polling allows for the message arriving after the page has drawn.
    await expect.poll(() => lines).toEqual([expect.stringContaining(`${row.odd.length} de ${row.odd.length + 1}`)]);
  });

  test(`${row.name}: an answer of nothing but such records shows as a failed load`, async ({ page }) => {
    // The list is not empty, which sets this case apart from an event that has no records.
    await answerApi(page, row.endpoint, {
      status: 'success',
      data: row.odd,
      results: { returnedRecords: row.odd.length },
    });
    await row.open(page);
    // Waiting for the heading first gives the zero count below its meaning: before the answer
    // arrives, the page would have no records either.
    await expect(page.getByRole('heading', { name: row.failed })).toBeVisible();
    await expect(row.records(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Runs last, once the failed state has settled and the loading overlay is gone, so the check
    // covers that state and not a passing one.
    await expectAccessible(page, `${row.name}, nothing to show`);
  });
}
