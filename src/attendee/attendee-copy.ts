// The logged-in attendee's records and badge kept ahead, so that the badge opens at the door with no signal.
import { Injectable, inject } from '@angular/core';
import { KeptAnswers, KeptScope } from '../core/device/kept-answers';
import { UserData } from '../core/user-data';
import { AccountData, AccountField, accountData, accountKept, asAccountField } from './account/account.model';
import { asText, isRecord } from '../core/web-service/json';
import { AttendeeService } from './attendee.service';
import { ConfigsService } from './configs.service';
import { KeptBadge, LINE_SETTINGS, badgeKept, rowValue, settingText } from './badge/badge.model';

/** The attendee logged in to an event, and the token their own requests carry. */
export interface CopyLogin {
  readonly pid: number;
  readonly token: string;
}

/** What the badge shows of the attendee's records. */
export interface BadgeRecords {
  readonly form: readonly AccountField[];
  readonly categoria: string;
}

export function badgeRecords(account: AccountData): BadgeRecords {
  return { form: account.form, categoria: account.userCategory?.nome ?? '' };
}

/** The badge's records from an account kept by its page; none from anything else. */
export function keptBadgeRecords(value: unknown): BadgeRecords | undefined {
  if (!isRecord(value) || !Array.isArray(value['form']) || value['failed'] !== false) return undefined;
  const form = value['form'].map(asAccountField).filter((row) => row !== undefined);
  const category = value['userCategory'];
  return { form, categoria: isRecord(category) ? asText(category['nome']) : '' };
}

@Injectable({ providedIn: 'root' })
export class AttendeeCopy {
  private readonly kept = inject(KeptAnswers);
  private readonly session = inject(UserData);

  /** Who is logged in to the event, with their token; none when nobody is (or the store cannot tell). */
  async login(eid: number): Promise<CopyLogin | undefined> {
    if (!(await this.session.readLogin(eid))) return undefined;
    try {
      const [token, pid] = await Promise.all([this.session.token(eid), this.session.attendeeId()]);
      return token !== undefined && pid !== undefined ? { pid, token } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The account as its page loads it (four answers, one after the other, each after `turn`), kept under the page's
   * name. Rejects, keeping nothing, on a failure or an answer the page would refuse.
   */
  async keepAccount(
    attendee: AttendeeService,
    scope: KeptScope,
    login: CopyLogin,
    turn: () => Promise<void>,
  ): Promise<AccountData> {
    const ids = { cid: scope.cid, eid: scope.eid };
    const { pid } = login;
    attendee.actWith(login.token);
    await turn();
    const registration = await attendee.registerData({ ...ids, pid }).toPromise();
    await turn();
    const answers = await attendee.query({ ...ids, pid }).toPromise();
    await turn();
    const forms = await attendee.formFields(ids).toPromise();
    await turn();
    const category = await attendee.getCategory({ ...ids, id: registration.data?.categoria ?? 0 }).toPromise();
    const account = accountData(registration, answers, forms, category);
    if (account.failed) throw new Error('account refused');
    await this.keepIfStillIn(scope, accountKept(pid), account);
    return account;
  }

  /** The badge's three lines, one after the other, and the attendee's data on it, kept as the badge keeps itself. */
  async keepBadge(
    configs: ConfigsService,
    scope: KeptScope,
    login: CopyLogin,
    account: BadgeRecords,
    turn: () => Promise<void>,
  ): Promise<void> {
    const lines: (string | null)[] = [];
    for (const config of LINE_SETTINGS) {
      await turn();
      lines.push(settingText((await configs.getConfig({ cid: scope.cid, eid: scope.eid, config }).toPromise()).data));
    }
    const badge: KeptBadge = {
      pid: login.pid,
      linhas: [lines[0], lines[1], lines[2]],
      nomeCompleto: rowValue(account.form, 'Nome Completo'),
      cpf: rowValue(account.form, 'CPF'),
      email: rowValue(account.form, 'Email'),
      categoria: account.categoria,
    };
    await this.keepIfStillIn(scope, badgeKept(login.pid), badge);
  }

  /** A logout while the copy ran forgot the attendee's data: none is kept after it. */
  private async keepIfStillIn(scope: KeptScope, name: string, value: unknown): Promise<void> {
    if (!(await this.session.readLogin(scope.eid))) throw new Error('logged out');
    await this.kept.keep(scope, name, value);
  }
}
