/*
 * Checks how the ticket page fills its three badge lines from the web service, from the data
 * handed over by navigation and from a badge kept in the store. Each test builds the page through
 * setUp, waits for the stored event to be read, then answers or fails the three line requests by
 * hand. The order of the answers is part of what is tested, so the waits between them matter.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Navigator } from '../../app/navigator';
import { PhoneBridge } from '../../services/bridge';
import { KeyValueStore } from '../../services/key-value-store';
import { providePageTest } from '../../testing/providers';
import { TicketPage } from './ticket.page';

const CONFIGS = 'http://localhost:8101/api/customers/12215/events/3/configs/etiquetas_linha_';
/**
 * A timer task runs after the promise callbacks already queued, so store reads and answers have
 * been handled once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `params` is what navigation hands to the page; `stored` is laid over a store that already holds
 * event 3, the event in CONFIGS.
 */
function setUp(params: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ stored: { eid: 3, ...stored } }),
      { provide: Navigator, useValue: { current: () => params } },
      { provide: ModalController, useValue: {} },
      { provide: PhoneBridge, useValue: {} },
    ],
  });
  // With an empty template only the class is exercised, so the tests read lines() directly instead
  // of markup.
  TestBed.overrideComponent(TicketPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(TicketPage).componentInstance as unknown as {
    lines(): { kind: string; text?: string; caption?: string }[];
    nomeCompleto(): string;
  };
  return { page, http: TestBed.inject(HttpTestingController), store: TestBed.inject(KeyValueStore) };
}

const form = [
  { id: 1, nome: 'nome', titulo: 'Nome Completo', valor: 'Ana', valoresSelect: '', tipo: 'text' },
  { id: 2, nome: 'email', titulo: 'Email', valor: 'ana@example.org', valoresSelect: '', tipo: 'text' },
];

describe('TicketPage', () => {
  it('asks for the three lines at once with the stored event and shows each as its answer arrives', async () => {
    const { page, http } = setUp({ pid: 7, form, category: { nome: 'Estudante' } });
    await settle();
    // All three requests must be open before any is answered; a page that asked for them one after
    // another would fail here.
    const [one, two, three] = [1, 2, 3].map((n) => http.expectOne(`${CONFIGS}${n}`));
    // The second line is answered first, so the other two must stay 'none' instead of waiting or
    // shifting. Its caption is pid 7 padded to five digits after a space.
    two.flush({ status: 'success', data: 'codigo' });
    await settle();
    expect(page.lines().map((line) => line.kind)).toEqual(['none', 'barcode', 'none']);
    expect(page.lines()[1].caption).toBe(' 00007');
    three.flush({ status: 'success', data: 'categoria' });
    one.flush({ status: 'success', data: 'nome' });
    await settle();
    expect(page.lines().map((line) => line.text ?? line.caption)).toEqual(['Ana', ' 00007', 'Estudante']);
  });

  it('a line that cannot be read, and data not handed over, come from the badge kept for the attendee', async () => {
    const kept = {
      pid: 7,
      linhas: ['nome', 'email', 'categoria'],
      nomeCompleto: 'Ana Kept',
      cpf: '',
      email: 'kept@example.org',
      categoria: 'Profissional',
    };
    const { page, http, store } = setUp({ pid: 7 }, { ticket3: kept });
    await settle();
    http.expectOne(`${CONFIGS}1`).error(new ProgressEvent('error'));
    http.expectOne(`${CONFIGS}2`).flush({ status: 'success', data: 'cpf' });
    http.expectOne(`${CONFIGS}3`).flush({}, { status: 500, statusText: 'Erro' });
    await settle();
    expect(page.lines().map((line) => line.text)).toEqual(['Ana Kept', '', 'Profissional']);
    // The kept badge is written back with the merged lines, not with the ones it started with.
    expect(await store.get('ticket3')).toMatchObject({ pid: 7, linhas: ['nome', 'cpf', 'categoria'] });
  });

  it("never shows another attendee's kept badge", async () => {
    // Same event but attendee 8, while the page is opened for 7: with every request failing, the
    // kept data would be the only source, and it must stay unused.
    const kept = { pid: 8, linhas: ['nome', 'nome', 'nome'], nomeCompleto: 'Outra', cpf: '', email: '', categoria: '' };
    const { page, http } = setUp({ pid: 7 }, { ticket3: kept });
    await settle();
    for (const n of [1, 2, 3]) http.expectOne(`${CONFIGS}${n}`).error(new ProgressEvent('error'));
    await settle();
    expect(page.lines().map((line) => line.kind)).toEqual(['none', 'none', 'none']);
    expect(page.nomeCompleto()).toBe('');
  });
});
