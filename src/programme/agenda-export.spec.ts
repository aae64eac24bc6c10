// Unit tests of exporting the agenda to a calendar.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../testing/providers';
import { AgendaExport, exportMessage } from './agenda-export';
import { Alerts } from '../core/alerts';
import { PhoneBridge } from '../core/device/bridge';
import { EventService } from '../event/events.service';

describe('exportMessage', () => {
  // Columns are the exported count, the left-out count, whether it was a single activity, and the
  // text. One left out takes "ficou" and several take "ficaram". With a count of 0 the message
  // returns early, so the 2 left out are not mentioned.
  it.each([
    [3, 0, false, 'Agenda exportada: 3 atividades.'],
    [1, 0, false, 'Agenda exportada: 1 atividade.'],
    [2, 1, false, 'Agenda exportada: 2 atividades. 1 atividade ficou de fora por não ter início e fim definidos.'],
    [2, 4, false, 'Agenda exportada: 2 atividades. 4 atividades ficaram de fora por não terem início e fim definidos.'],
    [0, 2, false, 'Nenhuma atividade da sua agenda tem início e fim definidos; nada foi exportado.'],
    [1, 0, true, 'Atividade exportada para o calendário.'],
  ])('%i exported and %i left out: %j', (count, leftOut, single, text) => {
    expect(exportMessage({ count, leftOut }, single)).toBe(text);
  });
});

describe('AgendaExport', () => {
  // 13:00 UTC on 1 July 2025, in seconds because activity bounds are Unix seconds; month index 6
  // is July.
  const start = Date.UTC(2025, 6, 1, 13) / 1000;
  // The first entry has both bounds. The second has an end of 0, which counts as no end, so it is
  // the one left out.
  const activities = [
    { id: 1, name: 'Abertura', inicio: start, termino: start + 3600, complemento: '<p>Boas-vindas</p>' },
    { id: 2, name: 'Sem fim', inicio: start, termino: 0, complemento: '' },
  ];
  let shared: { name: string; text: string }[];
  let toasts: string[];
  // What the share sheet does: true hands the file over, false means the user closed it, and an
  // Error is thrown.
  let shareAnswer: boolean | Error;
  let alerts: unknown[];

  // Call it once per test, as it configures the test module. The fakes read the variables above
  // when they are called, so a test may set `shareAnswer` before exporting.
  function exporter() {
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest(),
        EventService,
        AgendaExport,
        { provide: Alerts, useValue: { show: async (alert: unknown) => void alerts.push(alert) } },
        {
          provide: PhoneBridge,
          useValue: {
            shareFile: async (name: string, text: string) => {
              // Recorded before the answer is given, so the file can be checked even when sharing
              // is declined.
              shared.push({ name, text });
              if (shareAnswer instanceof Error) throw shareAnswer;
              return shareAnswer;
            },
            toast: async (text: string) => void toasts.push(text),
          },
        },
      ],
    });
    return TestBed.inject(AgendaExport);
  }

  beforeEach(() => {
    shared = [];
    toasts = [];
    shareAnswer = true;
    alerts = [];
  });

  // A timer turn lets the pending promise callbacks run, so the request is out before `expectOne`
  // looks for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const eventUrl = 'http://localhost:8101/api/customers/12215/events/1/';

  it("puts the overview's address in the file and says what was left out", async () => {
    // Not awaited yet: the export is waiting for the address, which the test answers below.
    // Awaiting here would stall until the address wait of 4000 ms runs out.
    const done = exporter().export(activities, 1);
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(eventUrl)
      .flush({ data: { endereco: 'Av. Paulista, 1000' } });
    const file = await done;
    expect(file?.count).toBe(1);
    expect(shared.map((entry) => entry.name)).toEqual(['agenda-tarvello-2018.ics']);
    // iCalendar text escapes a comma with a backslash; the doubled one here is a single backslash
    // in the file.
    expect(shared[0].text).toContain('LOCATION:Av. Paulista\\, 1000');
    expect(toasts).toEqual([
      'Agenda exportada: 1 atividade. 1 atividade ficou de fora por não ter início e fim definidos.',
    ]);
  });

  it('goes without the address when the overview cannot be had, and stays quiet when the user closes the share sheet', async () => {
    shareAnswer = false;
    const done = exporter().export(activities.slice(0, 1), 1, true);
    await settle();
    // A failed request becomes an empty address inside the export instead of an error, so the file
    // is still built.
    TestBed.inject(HttpTestingController).expectOne(eventUrl).error(new ProgressEvent('error'));
    await done;
    expect(shared[0].text).not.toContain('LOCATION');
    expect(toasts).toEqual([]);
  });

  it('writes no file when nothing has both bounds', async () => {
    // Only the entry without an end is passed, so the count is 0: sharing is skipped, yet the
    // message is still shown.
    const done = exporter().export(activities.slice(1), 1);
    await settle();
    TestBed.inject(HttpTestingController).expectOne(eventUrl).flush({ data: {} });
    await done;
    expect(shared).toEqual([]);
    expect(toasts).toEqual(['Nenhuma atividade da sua agenda tem início e fim definidos; nada foi exportado.']);
  });

  it('a file that cannot be handed over ends in an alert, never in silence', async () => {
    shareAnswer = new Error('disco cheio');
    // The export logs the failure it catches; the spy keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = exporter().export(activities, 1);
    await settle();
    TestBed.inject(HttpTestingController).expectOne(eventUrl).flush({ data: {} });
    // The failure resolves to undefined rather than rejecting, so callers need no catch of their
    // own.
    expect(await done).toBeUndefined();
    expect(alerts).toEqual([
      {
        header: 'Erro ao exportar',
        message: 'Não foi possível criar o arquivo do calendário. Tente novamente.',
        buttons: [{ text: 'Ok' }],
      },
    ]);
    // The toast comes after sharing in the same try block, so a throw there skips it and only the
    // alert remains.
    expect(toasts).toEqual([]);
  });
});
