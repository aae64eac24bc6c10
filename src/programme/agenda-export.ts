// Exports the starred activities as a calendar file and says what it left out.
import { Injectable, inject } from '@angular/core';
import { Alerts, OK } from '../core/alerts';
import { AppConfig } from '../core/app-config';
import { PhoneBridge } from '../core/device/bridge';
import type { CalendarActivity, CalendarFile } from './calendar-export';
import { EventService } from '../event/events.service';
import { LoadingOverlay } from '../core/loading-overlay';
import { onDemand } from '../core/on-demand';

const calendarCode = onDemand(() => import('./calendar-export'));

/** How long an export waits for the venue's address before it goes without it. */
const ADDRESS_WAIT_MS = 4000;

/** What the user hears after an export. */
export function exportMessage(file: Pick<CalendarFile, 'count' | 'leftOut'>, single: boolean): string {
  if (file.count === 0) {
    return single
      ? 'Esta atividade não tem início e fim definidos e não pode ir para o calendário.'
      : 'Nenhuma atividade da sua agenda tem início e fim definidos; nada foi exportado.';
  }
  const done = single
    ? 'Atividade exportada para o calendário.'
    : `Agenda exportada: ${file.count} ${file.count === 1 ? 'atividade' : 'atividades'}.`;
  if (file.leftOut === 0) return done;
  const left =
    file.leftOut === 1
      ? '1 atividade ficou de fora por não ter início e fim definidos.'
      : `${file.leftOut} atividades ficaram de fora por não terem início e fim definidos.`;
  return `${done} ${left}`;
}

/**
 * Puts activities into the phone's calendar as an iCalendar file, with the venue's address when the overview has one.
 * Provided by the pages that export, with their own EventService.
 */
@Injectable()
export class AgendaExport {
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventService);
  private readonly bridge = inject(PhoneBridge);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(Alerts);

  /** Builds and hands over the file, then tells the user how it went; never rejects. */
  async export(
    activities: readonly CalendarActivity[],
    eid: number,
    single = false,
  ): Promise<CalendarFile | undefined> {
    const loading = this.overlay.show('Preparando o calendário...');
    try {
      const [{ buildCalendar }, location] = await Promise.all([calendarCode(), this.venueAddress(eid)]);
      const file = buildCalendar(activities, {
        cid: this.config.cid,
        eid,
        domain: this.config.domain,
        eventName: this.config.eventName,
        location,
      });
      // The share sheet opens above the app: the overlay must be gone by then.
      await loading.dismiss();
      const shared =
        file.count === 0 || (await this.bridge.shareFile(file.fileName, file.text, 'text/calendar;charset=utf-8'));
      if (shared) await this.bridge.toast(exportMessage(file, single), 'long');
      return file;
    } catch (failure: unknown) {
      console.error('Erro ao exportar a agenda', failure);
      await loading.dismiss();
      await this.alert();
      return undefined;
    }
  }

  /** The overview's address of the venue; '' when the event has none or it cannot be had quickly. */
  private venueAddress(eid: number): Promise<string> {
    const answer = this.events
      .query({ cid: this.config.cid, eid })
      .toPromise()
      .then(
        (envelope) => envelope.data?.endereco?.trim() ?? '',
        () => '',
      );
    const late = new Promise<string>((resolve) => setTimeout(() => resolve(''), ADDRESS_WAIT_MS));
    return Promise.race([answer, late]);
  }

  private alert(): Promise<void> {
    return this.alerts.show({
      header: 'Erro ao exportar',
      message: 'Não foi possível criar o arquivo do calendário. Tente novamente.',
      buttons: [OK],
    });
  }
}
