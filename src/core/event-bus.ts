// The event bus: announcements published by topic.
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { Topic } from './device/storage-keys';

/** Announcements by topic; no message body goes with them. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly messages = new Subject<Topic>();

  publish(topic: Topic): void {
    this.messages.next(topic);
  }

  on(topic: Topic): Observable<void> {
    return this.messages.pipe(
      filter((published) => published === topic),
      map(() => undefined),
    );
  }
}
