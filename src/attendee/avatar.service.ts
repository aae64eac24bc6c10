// The probe for an attendee's photo on the event's web host.
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { avatarUrl } from '../core/media';

export { AVATAR_EXTENSIONS } from '../core/media';

/** Probes for an attendee's photo on the event's web host, which answers an empty body where there is none. */
@Injectable()
export class AvatarService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  address(pid: number, extension: string): string {
    return avatarUrl(this.config, pid, extension);
  }

  /** Whether a plain GET of the address answers with a body; rejects when it fails (an error status, no connection). */
  async hasPicture(address: string): Promise<boolean> {
    const body = await firstValueFrom(
      this.http.get(address, { responseType: 'arraybuffer' }).pipe(timeout({ first: this.config.requestTimeoutMs })),
    );
    return body.byteLength > 0;
  }
}
