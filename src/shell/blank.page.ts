// An empty page, set between two roots of the same page.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The empty root between two roots of the same page, so the new one is built afresh. */
@Component({
  selector: 'palco-blank-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankPage {}
