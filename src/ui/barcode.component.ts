// A Code 39 barcode of a text.
import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, input, viewChild } from '@angular/core';
import JsBarcode from 'jsbarcode';

/** Characters Code 39 can carry. */
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;

/**
 * A Code 39 barcode drawn on the device as SVG, so that the value never leaves it and shows offline. The quiet zone
 * around the bars is part of the picture; a value Code 39 cannot carry draws nothing.
 */
@Component({
  selector: 'palco-barcode',
  template: `<svg #svg role="img" [attr.aria-label]="label() || value()" shape-rendering="crispEdges"></svg>`,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      margin: 0 auto;
      max-width: 100%;
      height: auto;
      background: #ffffff;
    }
    :host(.fill) svg {
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeComponent {
  readonly value = input('');
  /** Width of the narrowest bar, in SVG units. */
  readonly barWidth = input(2);
  readonly barHeight = input(80);
  /** What a screen reader says for the picture; the value by default. */
  readonly label = input('');
  private readonly svg = viewChild.required<ElementRef<SVGSVGElement>>('svg');

  constructor() {
    afterRenderEffect(() => {
      const svg = this.svg().nativeElement;
      const value = this.value().toUpperCase();
      svg.replaceChildren();
      svg.removeAttribute('viewBox');
      if (!CODE39.test(value)) return;
      const width = this.barWidth();
      JsBarcode(svg, value, {
        format: 'CODE39',
        width,
        height: this.barHeight(),
        // Ten narrow bars of white on each side, as readers need.
        margin: 10 * width,
        displayValue: false,
        background: '#ffffff',
        lineColor: '#000000',
      });
      svg.removeAttribute('x');
      svg.removeAttribute('y');
      // Given a box of another shape (full screen), the bars stretch to fill it; narrow and wide bars keep their ratio.
      svg.setAttribute('preserveAspectRatio', 'none');
    });
  }
}
