// The badge's barcode shown large, to be read by a scanner.
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BarcodeComponent } from '../../ui/barcode.component';

/** The badge's barcode full screen on white, as large as fits, with the number under it; a tap closes it. */
@Component({
  selector: 'palco-barcode-viewer',
  imports: [IonContent, BarcodeComponent],
  template: `
    <ion-content class="viewer">
      <button type="button" class="stage" (click)="close()">
        <palco-barcode class="fill" [value]="value" [barWidth]="2" [barHeight]="120" [label]="'Código ' + value" />
        <span class="number">{{ value }}</span>
        <span class="hint">Toque para fechar</span>
      </button>
    </ion-content>
  `,
  styles: `
    .viewer {
      --background: #ffffff;
    }
    .stage {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      width: 100%;
      height: 100%;
      padding: 24px 0;
      border: 0;
      background: #ffffff;
      color: #000000;
      font: inherit;
      cursor: pointer;
    }
    palco-barcode {
      width: 100%;
      height: min(60vh, 60vw);
    }
    .hint {
      color: #555555;
      font-size: 0.9rem;
    }
    .number {
      font-size: 2rem;
      font-weight: 700;
      letter-spacing: 0.2em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeViewerComponent {
  /** Set by the framework from the modal's properties. */
  @Input() value = '';
  /** The modal this viewer shows in; the framework sets it. */
  @Input() modal?: HTMLIonModalElement;

  close(): void {
    void this.modal?.dismiss();
  }
}
