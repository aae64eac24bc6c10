// The stand-in platform's demo data: the events, the programme, the posts and the demo attendees.
import type Database from 'better-sqlite3';
import { cpfWithCheckDigits, maskCpf } from '../lib/cpf';
import { hashPasswordSync } from '../lib/passwords';
import { randomFrom } from '../lib/random';
import { at, localDateTime, localDay, parseLocalDateTime, unixSeconds } from '../lib/time';
import { openSchema, wipe } from './schema';
import {
  DEMO_CID,
  PlatformStore,
  type ActivityRow,
  type AvatarExtension,
  type CommentRow,
  type NewsRow,
  type PostRow,
  type SpeakerRow,
  type SponsorRow,
} from './store';

/**
 * Both seedDemo and syncDemoEvents take these options and raise `events` to at least 1, so 0 or a
 * negative number still leaves event 1 in place.
 */
export interface SeedOptions {
  /** The demo's "today": the programme, posts and news are placed around it. */
  now: Date;
  /** Number of events of the demo organiser (at least 1). */
  events: number;
}

/**
 * The email belongs to the `confirmed` attendee below, while the password is shared by all the
 * demo attendees, so changing it here changes every demo login.
 */
export const DEMO_LOGIN = { email: 'demo@palco.app', password: 'palco123' } as const;
/**
 * Used both as the id of the `confirmed` attendee and as the first entry of AUTHORS, which is how
 * posts and comments in the demo come to belong to the account of DEMO_LOGIN.
 */
export const DEMO_ATTENDEE_ID = 5001;

interface DemoAttendee {
  /**
   * Stored as given instead of being generated, so posts and comments written earlier in the
   * seeding can already refer to it.
   */
  id: number;
  email: string;
  name: string;
  /** Nine digits; the check digits are added. */
  cpfBase: string;
  /**
   * Must equal the `nome` of a category in seedRegistration letter for letter; seedAttendees looks
   * the id up by this text and throws when nothing matches.
   */
  categoria: string;
  /**
   * Text, not a number. It is read together with `pgto_liberado`: "0" with 1 is the pending
   * registration, "0" with 0 the waiting list, and "1" needs 1 to count as confirmed.
   */
  status: string;
  pgto_liberado: 0 | 1;
  /**
   * Only the extension is kept, and its case matters: "jpg" and "JPG" are different values. Null
   * means that there is no picture.
   */
  avatar: AvatarExtension | null;
  banido: boolean;
  /**
   * Keyed by the form field's `nome`; seedAttendees turns the keys into field ids. Name, e-mail
   * and CPF are not listed because addAttendee fills those answers from the attendee's own values.
   */
  answers: Record<string, string>;
}

/**
 * The demo attendees of event 1, one per situation the account and comment pages show; all log in
 * with DEMO_LOGIN.password.
 */
export const DEMO_ATTENDEES = {
  /** "Inscrição confirmada"; picture under ".png". */
  confirmed: {
    id: DEMO_ATTENDEE_ID,
    email: DEMO_LOGIN.email,
    name: 'Marina Albuquerque Costa',
    cpfBase: '390533447',
    categoria: 'Profissional',
    status: '1',
    pgto_liberado: 1,
    avatar: 'png',
    banido: false,
    answers: { celular: '(11) 98765-4321', cidade: 'São Paulo', camiseta: 'M', origem: 'Redes sociais' },
  },
  /** "Inscrição pendente"; picture under ".jpg" (the ".png" and ".PNG" addresses answer empty). */
  pending: {
    id: 5002,
    email: 'pendente@palco.app',
    name: 'Rodrigo Menezes',
    cpfBase: '274185963',
    categoria: 'Congresso + oficinas',
    status: '0',
    pgto_liberado: 1,
    avatar: 'jpg',
    banido: false,
    answers: { celular: '(21) 99876-1234', camiseta: 'G' },
  },
  /** "Lista de Espera"; no picture. */
  waiting: {
    id: 5003,
    email: 'espera@palco.app',
    name: 'Beatriz Camargo',
    cpfBase: '615243879',
    categoria: 'Profissional',
    status: '0',
    pgto_liberado: 0,
    avatar: null,
    banido: false,
    answers: {},
  },
  /** Registration removed (status "-2"): gets a token, every write is refused. */
  removed: {
    id: 5004,
    email: 'removido@palco.app',
    name: 'Henrique Dias',
    cpfBase: '852963741',
    categoria: 'Profissional',
    status: '-2',
    pgto_liberado: 0,
    avatar: null,
    banido: false,
    answers: {},
  },
  /** Status "1" with the payment not released: no rule of the account page matches, no state text. */
  unreleased: {
    id: 5005,
    email: 'semsituacao@palco.app',
    name: 'Otávio Rezende',
    cpfBase: '731852946',
    categoria: 'Congresso + oficinas',
    status: '1',
    pgto_liberado: 0,
    avatar: null,
    banido: false,
    answers: { cidade: 'Campinas' },
  },
  /** Confirmed, but barred from commenting; picture under ".JPG". */
  banned: {
    id: 5006,
    email: 'banido@palco.app',
    name: 'Vinícius Prates',
    cpfBase: '468213579',
    categoria: 'Estudante',
    status: '1',
    pgto_liberado: 1,
    avatar: 'JPG',
    banido: true,
    answers: { instituicao: 'Faculdade de Turismo' },
  },
} as const satisfies Record<string, DemoAttendee>;

/**
 * Keyed by the plain password and kept at module level, so the hashes outlive a wipe of the
 * database. Attendees with the same password get the identical hash.
 */
const hashes = new Map<string, string>();
/** Reseeding happens often in tests; the demo passwords are hashed once per process. */
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

interface EventProfile {
  nome: string;
  endereco: string;
  cidade: string;
}

/**
 * The order matters: event 1 takes the first entry, event 2 the second, and so on. Inserting an
 * entry in the middle renames the events after it.
 */
const PROFILES: EventProfile[] = [
  { nome: 'Tarvello 2018', endereco: 'Av. Paulista 1578 Bela Vista São Paulo', cidade: 'São Paulo' },
  {
    nome: 'Tarvello Sul 2018',
    endereco: 'Av. Borges de Medeiros 1501 Praia de Belas Porto Alegre',
    cidade: 'Porto Alegre',
  },
  { nome: 'Tarvello Nordeste 2018', endereco: 'Av. Boa Viagem 3722 Boa Viagem Recife', cidade: 'Recife' },
  {
    nome: 'Fórum Tarvello de Hotelaria',
    endereco: 'Av. Afonso Pena 1212 Centro Belo Horizonte',
    cidade: 'Belo Horizonte',
  },
  { nome: 'Tarvello Rio 2018', endereco: 'Av. Atlântica 1702 Copacabana Rio de Janeiro', cidade: 'Rio de Janeiro' },
  {
    nome: 'Tarvello Cerrado 2018',
    endereco: 'Eixo Monumental Zona Cívico-Administrativa Brasília',
    cidade: 'Brasília',
  },
];

/**
 * Picks a profile by event id, starting over when the list is used up. With six profiles, event 7
 * gives index 6 % 6 = 0 and round 1, so it is "Tarvello 2018 — edição 2"; event 13 becomes "edição
 * 3". The address and city repeat unchanged. Ids must start at 1, since 0 would give a negative
 * index.
 */
function profileOf(eid: number): EventProfile {
  const base = PROFILES[(eid - 1) % PROFILES.length];
  const round = Math.floor((eid - 1) / PROFILES.length);
  // The spread makes a copy, so the shared entry in PROFILES keeps its plain name for the next
  // seeding.
  return round === 0 ? base : { ...base, nome: `${base.nome} — edição ${round + 1}` };
}

/** Wipes the database and fills it with the demo organiser and its events. */
export function seedDemo(db: Database.Database, options: SeedOptions): void {
  // Runs before the transaction because wipe and the inserts need the tables.
  openSchema(db);
  // Wiping and filling form one transaction: if any insert throws, the earlier content comes back
  // instead of a half-filled database. The store's own transactions run nested inside this one as
  // savepoints.
  db.transaction(() => {
    wipe(db);
    const store = new PlatformStore(db);
    // The customer row goes in before its events; the call does nothing when the row already
    // exists.
    store.ensureCustomer(DEMO_CID);
    for (let eid = 1; eid <= Math.max(1, options.events); eid++) seedEvent(store, eid, options.now);
  })();
}

/** Makes the demo organiser hold events 1..count, adding and removing events only at the end. */
export function syncDemoEvents(db: Database.Database, options: SeedOptions): void {
  // Unlike seedDemo, this neither opens the schema nor wipes, so the tables must exist already.
  // Events that stay keep their content, including dates placed around the `now` of the time they
  // were seeded.
  const count = Math.max(1, options.events);
  db.transaction(() => {
    const store = new PlatformStore(db);
    store.ensureCustomer(DEMO_CID);
    // Going from 5 events to 3 removes events 4 and 5; going from 3 to 5 removes nothing here and
    // the loop below seeds 4 and 5.
    db.prepare('DELETE FROM events WHERE cid = ? AND id > ?').run(DEMO_CID, count);
    for (let eid = 1; eid <= count; eid++) {
      // The check protects edits made to an existing event, because seedEvent would replace its
      // lists. It also means that a missing id anywhere in the range gets seeded, not just one at
      // the end.
      if (!db.prepare('SELECT 1 FROM events WHERE cid = ? AND id = ?').get(DEMO_CID, eid))
        seedEvent(store, eid, options.now);
    }
  })();
}

/**
 * Fills one event, and the order of the calls counts. The event row must exist before any list is
 * set, since the store's setters throw for an unknown event. Comments need the post ids, and the
 * attendees come last because they need the categories, the form fields and the newest post.
 */
function seedEvent(store: PlatformStore, eid: number, now: Date): void {
  const profile = profileOf(eid);
  // Event 1 is the rich one, with the full programme, 120 posts, all the news and the demo
  // attendees; the other events get shorter versions of the lists.
  const main = eid === 1;
  // The first event runs from yesterday to tomorrow; the others follow in the coming weeks.
  const firstDay = main ? localDay(now, -1) : localDay(now, 7 * (eid - 1) + 3);
  // Must agree with the programme functions: mainProgramme fills three days and shortProgramme
  // two. The last day is the first plus `days - 1`, so event 2 starts 7 * 1 + 3 = 10 days from now
  // and ends on day 11.
  const days = main ? 3 : 2;
  const lastDay = localDay(firstDay, days - 1);
  // NFD splits an accented letter into the letter and its mark, and the next step drops the mark,
  // so "São Paulo" becomes "saopaulo". Without the split, the final filter would drop the whole
  // letter and leave "sopaulo".
  const slug = profile.cidade
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '');

  // Creates the row when it is missing and then sets these fields. The end at 23:30 on the last
  // day coincides with the end of the closing party in the main programme.
  store.upsertEvent({
    id: eid,
    nome: profile.nome,
    endereco: profile.endereco,
    inicio: unixSeconds(at(firstDay, 8)),
    termino: unixSeconds(at(lastDay, 23, 30)),
    facebook: `https://www.facebook.com/tarvello.${slug}`,
    twitter: main ? 'https://twitter.com/tarvello' : '',
  });

  store.setActivities(eid, main ? mainProgramme(now) : shortProgramme(firstDay));
  // A window of three speakers that shifts with the event id: event 2 takes positions 2 to 4,
  // event 3 positions 0 to 2, event 4 positions 1 to 3. The highest start is 2, so the list needs
  // at least five entries for the window to be full.
  store.setSpeakers(eid, main ? SPEAKERS : SPEAKERS.slice(eid % 3, (eid % 3) + 3));
  // Even event ids take the even positions of the list and odd ids the odd ones, so event 2 has
  // four sponsors and event 3 has three.
  store.setSponsors(eid, main ? SPONSORS : SPONSORS.filter((_, i) => i % 2 === eid % 2));
  seedRegistration(store, eid, profile);
  // The posts are new rows with generated ids, so the returned ids are the only link that
  // seedComments has to them.
  const postIds = store.setPosts(eid, timelinePosts(now, main ? 120 : 12, eid));
  seedComments(store, eid, postIds, now);
  store.setNews(eid, news(now, main ? NEWS : NEWS.slice(0, 3)));
  // Must come after seedComments: setComments first deletes a post's comments, so it would remove
  // the one that seedAttendees adds to the newest post. The attendee ids are fixed, which is why
  // they are added for a single event.
  if (main) seedAttendees(store);
}

// ---------------------------------------------------------------------------------------------
// Programme

function mainProgramme(now: Date): ActivityRow[] {
  // Yesterday, today and tomorrow, the three days of event 1.
  const y = localDay(now, -1);
  const t = localDay(now, 0);
  const m = localDay(now, 1);
  // Takes the day separately so that an activity can end on another day than it starts: the
  // welcome night goes from `s(y, 23)` to `s(t, 1)`, which keeps its end after its start.
  const s = (d: Date, h: number, min = 0) => unixSeconds(at(d, h, min));
  // Two activities always run "now", whatever the hour at which the demo starts.
  const quarter = new Date(Math.floor(now.getTime() / 900_000) * 900_000);
  // `quarter` is `now` rounded down to 15 minutes. At 14:37 it is 14:30, so this is 14:00; the
  // demonstrations then run from 14:00 to 16:00 and the lounge from 13:30 to 15:30. Just after
  // midnight both start on the previous day.
  const nowStart = unixSeconds(quarter) - 30 * 60;

  // The store gives ids in this order and reads the programme back by id, so the list is not
  // sorted by time: the two activities tied to `now` keep their place here whatever the hour. An
  // entry without `complemento` is stored as null and read back without the field, while an empty
  // text is kept as a value.
  return [
    { nome: 'Credenciamento e café de boas-vindas', inicio: s(y, 8), termino: s(y, 9) },
    {
      nome: 'Abertura oficial: o turismo que vem aí',
      inicio: s(y, 9),
      termino: s(y, 10, 30),
      complemento:
        '<p>Sessão de abertura com a organização e convidados.</p><p><b>Destaques:</b></p><ul><li>Números do setor no último ano</li><li>Lançamento do <i>Observatório Tarvello</i></li></ul>',
    },
    {
      nome: 'Painel: destinos inteligentes e dados abertos',
      inicio: s(y, 11),
      termino: s(y, 12, 30),
      complemento:
        '<p>Como prefeituras e empresas usam dados para planejar a temporada.</p><p>Mediação de <b>Carlos Eduardo Nogueira</b>.</p>',
    },
    {
      nome: 'Oficina: fotografia de viagem com o celular',
      valor: 50,
      vagas: 30,
      inicio: s(y, 11),
      termino: s(y, 12, 30),
      complemento: '<p>Traga seu celular carregado. <b>Vagas limitadas</b> a 30 participantes.</p>',
    },
    { nome: 'Almoço livre', inicio: s(y, 12, 30), termino: s(y, 14), complemento: '' },
    {
      nome: 'Palestra: hospitalidade que fideliza',
      inicio: s(y, 14),
      termino: s(y, 15, 30),
      complemento: '<p>O que faz um hóspede voltar? Casos reais de pousadas e hotéis independentes.</p>',
    },
    {
      nome: 'Mesa-redonda: turismo de base comunitária',
      inicio: s(y, 16),
      termino: s(y, 17, 30),
      complemento:
        '<p>Experiências de comunidades que recebem visitantes.<br>Com a participação de <b>Juliana Prado Meireles</b> e <b>Rafael Tavares</b>.</p>',
    },
    {
      nome: 'Noite de boas-vindas no terraço',
      inicio: s(y, 23),
      termino: s(t, 1),
      complemento: '<p>Música ao vivo e petiscos regionais. <i>Entrada com a credencial.</i></p>',
    },

    { nome: 'Credenciamento', inicio: s(t, 8, 30), termino: s(t, 9) },
    {
      nome: 'Keynote: viajar depois da inteligência artificial',
      inicio: s(t, 9),
      termino: s(t, 10),
      complemento:
        '<p><b>Ana Beatriz Lima</b> mostra como assistentes digitais estão mudando a forma de planejar viagens.</p><p>Leia antes: <a href="https://tarvello.example.com/keynote">resumo da palestra</a>.</p>',
    },
    {
      nome: 'Trilha A: marketing de destinos',
      inicio: s(t, 10, 30),
      termino: s(t, 12),
      complemento: '<p>Campanhas que colocaram cidades pequenas no mapa.</p>',
    },
    {
      nome: 'Trilha B: eventos sustentáveis',
      inicio: s(t, 10, 30),
      termino: s(t, 12),
      complemento: '<p>Resíduos, energia e transporte: como medir e reduzir o impacto de um evento.</p>',
    },
    { nome: 'Trilha C: acessibilidade em atrativos turísticos', inicio: s(t, 10, 30), termino: s(t, 12) },
    { nome: 'Almoço de networking', inicio: s(t, 12), termino: s(t, 13, 30) },
    {
      nome: 'Espaço Experiência: demonstrações ao vivo',
      inicio: nowStart,
      termino: nowStart + 2 * 60 * 60,
      complemento:
        '<p>Startups apresentam seus produtos em rodadas de 15 minutos.</p><ul><li>Reservas</li><li>Guias digitais</li><li>Pagamentos</li></ul>',
    },
    { nome: 'Lounge de negócios aberto', inicio: nowStart - 30 * 60, termino: nowStart + 90 * 60 },
    {
      nome: 'Estudo de caso: a retomada do turismo no litoral',
      inicio: s(t, 14),
      termino: s(t, 15),
      complemento: '<p>Dados e lições de três temporadas.</p>',
    },
    {
      nome: 'Palestra: precificação dinâmica para pequenos hotéis',
      inicio: s(t, 15, 30),
      termino: s(t, 17),
      complemento: '<p>Ferramentas acessíveis para ajustar tarifas sem perder clientes fiéis.</p>',
    },
    { nome: 'Happy hour dos expositores', inicio: s(t, 18), termino: s(t, 19, 30) },

    {
      nome: 'Painel: crédito para pequenos negócios do turismo',
      inicio: s(m, 9),
      termino: s(m, 10, 30),
      complemento: '<p>Linhas de financiamento e como preparar um bom pedido.</p>',
    },
    {
      nome: 'Oficina: roteiros gastronômicos',
      valor: 50,
      vagas: 25,
      inicio: s(m, 9),
      termino: s(m, 10, 30),
      complemento: '<p>Monte um roteiro com produtores locais. <b>Inclui degustação.</b></p>',
    },
    {
      nome: 'Palestra: eventos híbridos que funcionam',
      inicio: s(m, 11),
      termino: s(m, 12, 30),
      complemento: '<p>Transmissão, interação e patrocínio em eventos presenciais e on-line.</p>',
    },
    {
      nome: 'Hackathon: apresentação dos projetos',
      inicio: s(m, 14),
      termino: s(m, 16),
      complemento: '<p>As equipes finalistas apresentam suas soluções para a banca.</p>',
    },
    {
      nome: 'Cerimônia de encerramento e premiação',
      inicio: s(m, 16, 30),
      termino: s(m, 17, 30),
      complemento: '<p>Entrega do <b>Prêmio Tarvello de Inovação</b>.</p>',
    },
    { nome: 'Festa de encerramento', inicio: s(m, 21), termino: s(m, 23, 30) },
  ];
}

/**
 * The programme of every event but the first. It covers `firstDay` and the day after, matching the
 * two days that seedEvent gives such an event.
 */
function shortProgramme(firstDay: Date): ActivityRow[] {
  const second = localDay(firstDay, 1);
  const s = (d: Date, h: number, min = 0) => unixSeconds(at(d, h, min));
  return [
    { nome: 'Credenciamento', inicio: s(firstDay, 8), termino: s(firstDay, 9) },
    {
      nome: 'Abertura e panorama regional',
      inicio: s(firstDay, 9),
      termino: s(firstDay, 10, 30),
      complemento: '<p>Os números do turismo na região e as metas para o próximo ano.</p>',
    },
    {
      nome: 'Painel: rotas e conexões aéreas',
      inicio: s(firstDay, 11),
      termino: s(firstDay, 12, 30),
      complemento: '<p>Companhias e aeroportos discutem novas rotas.</p>',
    },
    { nome: 'Rodada de negócios', inicio: s(firstDay, 14), termino: s(firstDay, 17) },
    {
      nome: 'Oficina: atendimento ao turista estrangeiro',
      inicio: s(second, 9),
      termino: s(second, 11),
      complemento: '<p>Idiomas, pagamentos e boas práticas.</p>',
    },
    { nome: 'Encerramento', inicio: s(second, 16), termino: s(second, 17) },
  ];
}

// ---------------------------------------------------------------------------------------------
// Speakers and sponsors

const SPEAKERS: SpeakerRow[] = [
  {
    nome: 'Ana Beatriz Lima',
    email: 'ana.lima@exemplo.com.br',
    foto: 'ana-beatriz-lima.png',
    descricao:
      '<p>Pesquisadora de <b>comportamento do viajante</b> e consultora de empresas de turismo há quinze anos.</p><p>Autora de <i>O viajante conectado</i>.</p>',
    facebook: 'https://www.facebook.com/exemplo.analima',
    linkedin: 'https://www.linkedin.com/in/exemplo-ana-lima',
  },
  {
    nome: 'Carlos Eduardo Nogueira',
    email: 'carlos.nogueira@exemplo.com.br',
    foto: 'carlos-eduardo-nogueira.png',
    descricao: '<p>Secretário de turismo por dois mandatos, hoje dirige um laboratório de dados urbanos.</p>',
    linkedin: 'https://www.linkedin.com/in/exemplo-carlos-nogueira',
  },
  {
    nome: 'Juliana Prado Meireles',
    email: 'juliana.meireles@exemplo.com.br',
    foto: 'juliana-prado-meireles.png',
    descricao:
      '<p>Fundadora de uma rede de <b>turismo de base comunitária</b> que reúne 40 comunidades.</p><ul><li>Prêmio Viagem Responsável</li><li>Mentora de empreendedoras</li></ul>',
    facebook: 'https://www.facebook.com/exemplo.julianameireles',
  },
  {
    nome: 'Rafael Tavares',
    email: 'rafael.tavares@exemplo.com.br',
    foto: 'semfoto.png',
    descricao: '<p>Guia de turismo e fotógrafo. Percorreu todos os estados do país de bicicleta.</p>',
  },
  {
    nome: 'Fernanda Okamoto',
    email: 'fernanda.okamoto@exemplo.com.br',
    foto: 'fernanda-okamoto.png',
    descricao:
      '<p>Diretora de operações de uma rede de hotéis independentes.<br>Especialista em <b>receita e tarifas</b>.</p>',
    facebook: 'https://www.facebook.com/exemplo.fernandaokamoto',
    linkedin: 'https://www.linkedin.com/in/exemplo-fernanda-okamoto',
  },
  {
    nome: 'Paulo Henrique Sá',
    email: 'paulo.sa@exemplo.com.br',
    foto: 'semfoto.png',
    descricao: '<p>Economista, estuda o crédito para micro e pequenas empresas do setor.</p>',
    linkedin: 'https://www.linkedin.com/in/exemplo-paulo-sa',
    facebook: '',
  },
  {
    nome: 'Luciana Ferraz',
    email: 'luciana.ferraz@exemplo.com.br',
    foto: 'luciana-ferraz.png',
    descricao: '<p>Produtora de eventos híbridos e professora de comunicação.</p>',
  },
  {
    nome: 'Mateus Oliveira Reis',
    email: 'mateus.reis@exemplo.com.br',
    foto: 'mateus-oliveira-reis.png',
    descricao:
      '<p>Chef e pesquisador da <i>cozinha de mercado</i>; cria roteiros gastronômicos com produtores locais.</p>',
    facebook: 'https://www.facebook.com/exemplo.mateusreis',
  },
];

/**
 * The positions decide who appears at the smaller events. The odd positions all hold the type
 * "patrocinador", so events 3 and 5 show no "apoio" entry, while even events get one
 * "patrocinador" and three "apoio".
 */
const SPONSORS: SponsorRow[] = [
  { nome: 'Nuvem Azul Viagens', tipo: 'patrocinador', foto: 'nuvem-azul.png', site: 'https://nuvemazul.example.com' },
  { nome: 'Rota Verde Hotéis', tipo: 'patrocinador', foto: 'rota-verde.png', site: 'https://rotaverde.example.com' },
  {
    nome: 'Secretaria de Turismo',
    tipo: 'apoio',
    foto: 'secretaria-turismo.png',
    site: 'https://turismo.example.gov.br',
  },
  {
    nome: 'Banco Horizonte',
    tipo: 'patrocinador',
    foto: 'banco-horizonte.png',
    site: 'https://bancohorizonte.example.com',
  },
  { nome: 'Associação dos Guias', tipo: 'apoio', foto: 'associacao-guias.png', site: 'https://guias.example.org' },
  { nome: 'Café Serra Alta', tipo: 'patrocinador', foto: 'cafe-serra-alta.png', site: 'https://serraalta.example.com' },
  { nome: 'Rádio Vila FM', tipo: 'apoio', foto: 'radio-vila.png', site: 'https://radiovila.example.com' },
];

// ---------------------------------------------------------------------------------------------
// Registration: categories, form, coupons, configuration

function seedRegistration(store: PlatformStore, eid: number, profile: EventProfile): void {
  // The ids come back in the order of the rows, so the first one belongs to "Estudante"; that row
  // must stay first or the form field below gets tied to another category. The rows cover
  // different cases: 40 places with 25 taken leaves 15, 30 of 30 is full, one category is not
  // available and one is hidden.
  const [estudante] = store.setCategories(eid, [
    { nome: 'Estudante', valor: 0, vagas: 0, disponivel: true },
    { nome: 'Profissional', valor: 150, vagas: 0, disponivel: true },
    { nome: 'Congresso + oficinas', valor: 280.5, vagas: 40, ocuppancy: { total: 25 }, disponivel: true },
    { nome: 'Lote promocional', valor: 90, vagas: 30, ocuppancy: { total: 30 }, disponivel: true },
    { nome: 'Caravanas', valor: 120, vagas: 0, disponivel: false },
    { nome: 'Convidado da organização', valor: 0, vagas: 0, oculta: true, disponivel: true },
  ]);
  // The `nome` values are the keys that the demo attendees' answers use, so renaming a field here
  // makes seedAttendees throw. The array order becomes the stored position. The choices of a
  // select or radio field are one text separated by semicolons, and "instituicao" is tied to the
  // student category by the id obtained above.
  store.setFormFields(eid, [
    { nome: 'nome', titulo: 'Nome Completo', tipo: 'text', obrigatorio: true },
    { nome: 'email', titulo: 'Email', tipo: 'text', mascara: 'email', area_cliente: 1, obrigatorio: true },
    { nome: 'senha', titulo: 'Senha', tipo: 'password', mascara: 'password', area_cliente: 1, obrigatorio: true },
    { nome: 'cpf', titulo: 'CPF', tipo: 'text', mascara: 'cpf', obrigatorio: true },
    { nome: 'celular', titulo: 'Celular', tipo: 'text', mascara: 'cel' },
    { nome: 'cidade', titulo: 'cidade onde mora', tipo: 'text' },
    { nome: 'camiseta', titulo: 'Tamanho da camiseta', tipo: 'select', valor: 'P;M;G;GG' },
    {
      nome: 'origem',
      titulo: 'Como conheceu o evento?',
      tipo: 'radio',
      valor: 'Redes sociais;Indicação de amigos;E-mail;Outro',
    },
    { nome: 'instituicao', titulo: 'Instituição de ensino', tipo: 'text', obrigatorio: true, categorias: [estudante] },
    { nome: 'observacoes', titulo: 'Observações', tipo: 'textarea' },
  ]);
  // Percentages: 10 takes the category of 150 down to 135, and 100 makes a paid category free.
  store.setCoupons(eid, [
    { codigo: 'PALCO10', desconto: 10 },
    { codigo: 'CORTESIA', desconto: 100 },
  ]);
  store.setConfig(
    eid,
    'informativo_inscricao',
    `<p><b>Inscrições abertas para o ${profile.nome}!</b>|/</p><p>Escolha sua categoria, aplique seu cupom e preencha o formulário.|/ ` +
      'Estudantes devem apresentar comprovante no credenciamento.</p><p>Dúvidas: <a href="mailto:inscricoes@tarvello.example.com">inscricoes@tarvello.example.com</a></p>',
  );
  // The same key that setRegistrationsClosed writes in the store, so a test can switch the
  // registrations of a seeded event by that method.
  store.setConfig(eid, 'inscricoes_fechadas', '');
  store.setConfig(eid, 'etiquetas_linha_1', 'nome');
  store.setConfig(eid, 'etiquetas_linha_2', 'codigo');
  store.setConfig(eid, 'etiquetas_linha_3', 'categoria');
}

/**
 * Adds the demo attendees to event 1. Category and field ids are generated by the database, so
 * they are read back here and found by name.
 */
function seedAttendees(store: PlatformStore): void {
  const categories = store.db.prepare('SELECT id, nome FROM categories WHERE cid = ? AND eid = 1').all(DEMO_CID) as {
    id: number;
    nome: string;
  }[];
  // The lookup relies on the name being there; a misspelt category ends in an exception on `.id`,
  // which undoes the whole seeding transaction.
  const category = (nome: string) => categories.find((c) => c.nome === nome)!.id;
  const fields = store.db.prepare('SELECT id, nome FROM form_fields WHERE cid = ? AND eid = 1').all(DEMO_CID) as {
    id: number;
    nome: string;
  }[];
  // Same rule as for the categories: an answer whose key is no field of the form stops the
  // seeding.
  const field = (nome: string) => fields.find((f) => f.nome === nome)!.id;
  for (const a of Object.values(DEMO_ATTENDEES)) {
    // The ready-made hash saves addAttendee from hashing for each attendee. The CPF is built from
    // nine digits plus two check digits and passed in masked form; addAttendee reduces it to
    // digits for the attendee's row but writes the masked text as the form answer.
    store.addAttendee({
      id: a.id,
      email: a.email,
      password: DEMO_LOGIN.password,
      passwordHash: demoHash(DEMO_LOGIN.password),
      cpf: maskCpf(cpfWithCheckDigits(a.cpfBase)),
      name: a.name,
      categoryId: category(a.categoria),
      status: a.status,
      pgto_liberado: a.pgto_liberado,
      avatar: a.avatar,
      banido: a.banido,
      answers: Object.fromEntries(Object.entries(a.answers).map(([k, v]) => [field(k), v])),
    });
  }
  // The barred attendee keeps a comment of their own, which they may still delete.
  const newest = store.db
    .prepare('SELECT id, created_at FROM posts WHERE cid = ? AND eid = 1 ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(DEMO_CID) as { id: number; created_at: string };
  const banned = DEMO_ATTENDEES.banned;
  // The store method does not check the ban, so this goes in although the attendee is barred. It
  // appends and leaves the post's other comments alone. Reusing the post's own time keeps the
  // comment from predating the post or lying in the future.
  store.addComment(1, newest.id, {
    attendee_id: banned.id,
    nome_autor: banned.name,
    created_at: newest.created_at,
    comentario: 'Alguém tem o link da transmissão?',
  });
}

// ---------------------------------------------------------------------------------------------
// Timeline and comments

const AUTHORS = [
  { id: DEMO_ATTENDEE_ID, nome: 'Marina Albuquerque Costa' },
  { id: 5002, nome: 'Rodrigo Menezes' },
  { id: 812, nome: 'Patrícia Gomes' },
  { id: 933, nome: 'Thiago Barros' },
  { id: 1047, nome: 'Camila Ventura' },
  { id: 1120, nome: 'Eduardo Lins' },
];

/**
 * Used for posts by the organisation. The texts carry HTML on purpose of variety in what a client
 * must render: bold, italics, line breaks and links.
 */
const ADMIN_MESSAGES = [
  'Bom dia! O credenciamento já está <b>aberto</b> no saguão principal.',
  'Atenção: a sala 2 mudou para o <b>auditório azul</b>.<br>Sigam as placas amarelas.',
  'A programação completa está no aplicativo e em <a href="https://tarvello.example.com/programacao">nosso site</a>.',
  'Lembrete: o café da tarde é servido às <b>15h30</b> na área de exposição.',
  'Obrigado a todos os participantes!<br>As fotos oficiais estarão disponíveis em breve.',
  'Vagas esgotadas para a oficina de fotografia. <i>Novas turmas em breve.</i>',
  'O estacionamento conveniado fica na <b>Rua Peixoto Gomide</b>, com desconto para credenciados.',
];
const ATTENDEE_MESSAGES = [
  'Que palestra incrível! Anotei muitas ideias para aplicar na pousada.',
  'Alguém sabe se os slides do painel de dados vão ser compartilhados?',
  'Primeira vez no evento e já estou adorando o networking.<br>Quem quiser trocar contato, estou no estande 12!',
  'Recomendo muito a oficina de roteiros gastronômicos. <b>Imperdível!</b>',
  'A vista do terraço ontem à noite estava linda.',
  'Dica: o lanche da área de startups é o melhor do evento 😄',
  'Parabéns à organização pela pontualidade!',
  'Compartilhei o resumo da keynote no meu blog: <a href="https://blog.example.com/tarvello">leia aqui</a>.',
];

/**
 * Builds the posts newest first. Each turn of the loop draws exactly four random numbers, for the
 * kind of author, the author, the message and the time step, so a change to one message list does
 * not shift the authors or times of later posts. The seed differs per event, which gives each its
 * own timeline.
 */
function timelinePosts(now: Date, count: number, eid: number): PostRow[] {
  const rnd = randomFrom(1000 + eid);
  // The newest post is five minutes old, which leaves room for comments between it and `now`.
  let time = now.getTime() - 5 * 60_000;
  const posts: PostRow[] = [];
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    // About a third of the posts come from the organisation, roughly 42 of 120.
    const admin = rnd() < 0.35;
    // Drawn for organisation posts too, although it is unused there, so that the number of draws
    // per post stays the same.
    const author = AUTHORS[Math.floor(rnd() * AUTHORS.length)];
    // A cycle of four that does not depend on the random numbers: posts 1, 5, 9 have their own
    // picture, posts 2, 6, 10 the name "semfoto.png", and the other half an empty text. Post 5 of
    // event 1 gets "post_1_5.png".
    const pictureRoll = n % 4;
    const imagem =
      pictureRoll === 1
        ? `uploads/uploads_${DEMO_CID}/timeline/post_${eid}_${n}.png`
        : pictureRoll === 2
          ? 'semfoto.png'
          : '';
    const messages = admin ? ADMIN_MESSAGES : ATTENDEE_MESSAGES;
    // Exactly one of `admin_id` and `participante_id` is set; the other is null.
    posts.push({
      admin_id: admin ? 1 : null,
      participante_id: admin ? null : author.id,
      nome_autor: admin ? 'Organização Tarvello' : author.nome,
      created_at: localDateTime(new Date(time)),
      mensagem: messages[Math.floor(rnd() * messages.length)],
      imagem,
    });
    // Steps back 20 to 79 minutes, so times strictly decrease. The 120 posts of event 1 therefore
    // span between about 40 hours and six and a half days.
    time -= (20 + Math.floor(rnd() * 60)) * 60_000;
  }
  return posts;
}

const COMMENTS = [
  'Concordo totalmente!',
  'Muito bom, obrigado por compartilhar.',
  'Onde fica essa sala? Não encontrei no mapa.',
  'Estarei lá! 👏',
  'Excelente iniciativa da <b>organização</b>.',
];

/**
 * Gives comments to some of an event's posts. The posts are read back because setPosts returns
 * just the ids, and each comment's time is counted from its post's stored time.
 */
function seedComments(store: PlatformStore, eid: number, postIds: number[], now: Date): void {
  const posts = store.db
    .prepare(`SELECT id, created_at FROM posts WHERE id IN (${postIds.map(() => '?').join(', ')})`)
    .all(...postIds) as { id: number; created_at: string }[];
  const rnd = randomFrom(77 + eid);
  posts.forEach((post, index) => {
    // Every sixth post gets comments: 20 of the 120 posts in event 1, and 2 of the 12 in the
    // others.
    if (index !== 0 && index % 6 !== 0) return;
    // Four comments for the first row, one to three for the others.
    const count = index === 0 ? 4 : 1 + Math.floor(rnd() * 3);
    const base = parseLocalDateTime(post.created_at)!.getTime();
    const rows: CommentRow[] = [];
    for (let k = 0; k < count; k++) {
      // Comments follow the post at intervals of three minutes but never come later than one
      // minute before `now`. For a post five minutes old, the first falls about two minutes before
      // `now` and the next three would pass the limit, so they all share the capped time.
      const when = Math.min(now.getTime() - 60_000, base + (k + 1) * 3 * 60_000);
      // The second comment is the organisation's reply, so a post with a single comment has none.
      const fromAdmin = k === 1;
      // `index` is a multiple of six here and AUTHORS has six entries, so the author depends on
      // `k` alone and the first comment on each of these posts is by DEMO_ATTENDEE_ID. Adding an
      // author breaks that pattern.
      const author = AUTHORS[(index + k) % AUTHORS.length];
      rows.push({
        admin_id: fromAdmin ? 1 : null,
        attendee_id: fromAdmin ? null : author.id,
        nome_autor: fromAdmin ? 'Organização Tarvello' : author.nome,
        created_at: localDateTime(new Date(when)),
        comentario: COMMENTS[(index + k) % COMMENTS.length],
      });
    }
    // Replaces whatever comments the post had, so running it again for the same post does not pile
    // them up.
    store.setComments(eid, post.id, rows);
  });
}

// ---------------------------------------------------------------------------------------------
// News

type NewsSeed = Omit<NewsRow, 'tempo'> & { hoursAgo: number | null };

/**
 * Events other than the first get the first three items, all with an ordinary age. The zero and
 * null ages further down exercise the special cases of `news`. The picture paths inside the texts
 * spell out the customer number, so they must change together with DEMO_CID.
 */
const NEWS: NewsSeed[] = [
  {
    titulo: 'Programação completa já está no aplicativo',
    breve: 'Confira horários, salas e palestrantes de todas as atividades.',
    imagem: 'materia_programacao.png',
    hoursAgo: 2,
    texto:
      '<p>A programação completa do evento já pode ser consultada na aba <b>Programação</b>.</p><p><img src="../../../uploads/uploads_12215/materias/materia_programacao.png" alt="Programação"></p><p>Veja também <a href="../../../uploads/uploads_12215/materias/materia_como-chegar.png">o mapa de acesso</a>.</p>',
  },
  {
    titulo: 'Credenciamento: chegue cedo e evite filas',
    breve: 'Tenha em mãos seu código de inscrição ou a etiqueta no celular.',
    imagem: 'semfoto.png',
    hoursAgo: 26,
    texto:
      '<p>O credenciamento abre às <b>8h</b>. Apresente a etiqueta do aplicativo para agilizar.</p><ul><li>Documento com foto</li><li>Comprovante de estudante, se for o caso</li></ul>',
  },
  {
    titulo: 'Hackathon do turismo recebe inscrições de equipes',
    breve: 'Equipes de até cinco pessoas podem propor soluções para destinos.',
    imagem: '',
    hoursAgo: 50,
    texto:
      '<p>As inscrições vão até o fim do primeiro dia.</p><p>Regulamento em <a href="../../../regulamento-hackathon">regulamento do hackathon</a>.</p>',
  },
  {
    titulo: 'Conheça os palestrantes desta edição',
    breve: 'Pesquisadores, gestores e empreendedores de todo o país.',
    imagem: 'materia_palestrantes.png',
    hoursAgo: 74,
    texto:
      '<p>São mais de <b>20 convidados</b> em três dias de evento.</p><p>A lista completa está no menu <i>Palestrantes</i>.</p>',
  },
  {
    titulo: 'Como chegar ao centro de convenções',
    breve: 'Metrô, ônibus e estacionamentos conveniados.',
    imagem: 'materia_como-chegar.png',
    hoursAgo: 0,
    texto:
      '<p>A estação de metrô mais próxima fica a 300 metros.</p><p><img src="../../../uploads/uploads_12215/materias/materia_como-chegar.png" alt="Mapa"></p>',
  },
  {
    titulo: 'Guia de restaurantes perto do evento',
    breve: 'Opções para todos os gostos a poucos passos.',
    imagem: 'semfoto.png',
    hoursAgo: null,
    texto: '<p>Preparamos uma seleção de restaurantes com desconto para credenciados.</p>',
  },
  {
    titulo: 'Premiação reconhece as startups mais inovadoras',
    breve: 'A cerimônia acontece no último dia, antes da festa de encerramento.',
    imagem: 'materia_premiacao.png',
    hoursAgo: 5,
    texto: '<p>Os vencedores recebem mentoria e espaço de exposição na próxima edição.</p>',
  },
];

/**
 * Turns ages into times and removes `hoursAgo`, which is no field of a stored row.
 */
function news(now: Date, items: NewsSeed[]): NewsRow[] {
  // An age of 2 gives `now` minus 7200 seconds. Null and 0 are passed through as they are; in the
  // plain formula both would come out as the current time and the two cases would be lost.
  return items.map(({ hoursAgo, ...item }) => ({
    ...item,
    tempo: hoursAgo === null ? null : hoursAgo === 0 ? 0 : unixSeconds(now) - hoursAgo * 3600,
  }));
}
