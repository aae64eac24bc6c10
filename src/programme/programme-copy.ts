// The programme kept ahead for use without a connection, telling what changed as the programme page does.
import { Injectable, inject } from '@angular/core';
import { KeptAnswers, KeptScope } from '../core/device/kept-answers';
import { ActivitiesService, PROGRAMME_KEPT } from './activities.service';
import { Agenda } from './agenda';
import { AgendaNotices } from './agenda-notices';
import { keptProgramme, programmeOf } from './programme-rule';
import { compareProgrammes, snapshots } from './schedule/programme-changes';

@Injectable({ providedIn: 'root' })
export class ProgrammeCopy {
  private readonly kept = inject(KeptAnswers);
  private readonly agenda = inject(Agenda);
  private readonly notices = inject(AgendaNotices);

  /**
   * Asks for the programme and keeps it under the name the programme page reads. The kept one it replaces is what the
   * page would have compared with, so starred activities that changed are told now: the page will not see them.
   * Rejects when the request fails or the answer is no programme the page would show (nothing is kept or told then).
   */
  async keep(activities: ActivitiesService, scope: KeptScope): Promise<void> {
    const { cid, eid } = scope;
    const [answer, before] = await Promise.all([
      activities.query({ cid, eid }).toPromise(),
      this.kept.read<unknown>(scope, PROGRAMME_KEPT),
      this.agenda.ready(eid),
    ]);
    const list = programmeOf(answer.data);
    if (list === undefined) throw new Error('not a programme');
    const earlier = keptProgramme(before?.value);
    // An answer that lost its list cancels nothing the attendee should hear of.
    if (earlier && list.length > 0) {
      const starred = this.agenda.starred(eid)();
      void this.notices.tell(eid, compareProgrammes(snapshots(earlier), snapshots(list)), starred);
    }
    await this.kept.keep(scope, PROGRAMME_KEPT, list);
  }
}
