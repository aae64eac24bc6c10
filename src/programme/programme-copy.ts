// The programme kept ahead for use without a connection, telling what changed as the programme page does.
import { Injectable, inject } from '@angular/core';
import { KeptAnswers, KeptScope } from '../core/device/kept-answers';
import { isRecord } from '../core/web-service/json';
import { ActivitiesService, PROGRAMME_KEPT, decodeActivity } from './activities.service';
import { Agenda } from './agenda';
import { AgendaNotices } from './agenda-notices';
import { compareProgrammes, snapshots } from './schedule/programme-changes';
import { sortByStart } from './schedule/schedule.model';

@Injectable({ providedIn: 'root' })
export class ProgrammeCopy {
  private readonly kept = inject(KeptAnswers);
  private readonly agenda = inject(Agenda);
  private readonly notices = inject(AgendaNotices);

  /**
   * Asks for the programme and keeps it under the name the programme page reads. The kept one it replaces is what the
   * page would have compared with, so starred activities that changed are told now: the page will not see them.
   * Rejects when the request fails or the answer holds no list (nothing is kept then).
   */
  async keep(activities: ActivitiesService, scope: KeptScope): Promise<void> {
    const { cid, eid } = scope;
    const [answer, before] = await Promise.all([
      activities.query({ cid, eid }).toPromise(),
      this.kept.read<unknown>(scope, PROGRAMME_KEPT),
      this.agenda.ready(eid),
    ]);
    if (!Array.isArray(answer.data)) throw new Error('no programme');
    const list = sortByStart(answer.data);
    const earlier = Array.isArray(before?.value) ? before.value.filter(isRecord).map(decodeActivity) : undefined;
    if (earlier && list.length > 0) {
      const starred = this.agenda.starred(eid)();
      void this.notices.tell(eid, compareProgrammes(snapshots(earlier), snapshots(list)), starred);
    }
    await this.kept.keep(scope, PROGRAMME_KEPT, list);
  }
}
