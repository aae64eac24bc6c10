// The photo viewer: one picture full screen, to zoom and close.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/**
 * The upper end of the zoom range; zoomAround clamps each requested scale to between 1 (the
 * picture as laid out) and this.
 */
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Serves three purposes: the spread of a pinch, how far a pointer moved between two events, and
 * how far apart two taps landed.
 */
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** A picture full screen: pinch or double-tap to zoom, drag to look around the zoomed picture, a button to close. */
@Component({
  selector: 'palco-photo-viewer',
  template: `
    <div
      #stage
      class="stage"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="title() || 'Foto'"
      tabindex="-1"
      (pointerdown)="down($event)"
      (pointermove)="move($event)"
      (pointerup)="up($event)"
      (pointercancel)="up($event)"
      (dblclick)="toggleZoom({ x: $event.clientX, y: $event.clientY })"
      (wheel)="wheel($event)"
      (keydown.escape)="close()"
    >
      <img class="photo" [src]="src()" [alt]="title()" [style.transform]="transform()" draggable="false" />
      <button
        type="button"
        class="close"
        aria-label="Fechar"
        (click)="close()"
        (pointerdown)="$event.stopPropagation()"
      >
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" /></svg>
      </button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: block;
    }
    .stage {
      position: absolute;
      inset: 0;
      background: #000;
      overflow: hidden;
      touch-action: none;
      display: flex;
      align-items: center;
      justify-content: center;
      outline: none;
    }
    .photo {
      max-width: 100%;
      max-height: 100%;
      transform-origin: 0 0;
      user-select: none;
      -webkit-user-drag: none;
      will-change: transform;
    }
    .close {
      position: absolute;
      top: calc(env(safe-area-inset-top, 0px) + 8px);
      right: 8px;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.55);
      padding: 10px;
      cursor: pointer;
    }
    .close svg {
      width: 100%;
      height: 100%;
      stroke: #fff;
      stroke-width: 2.5;
      stroke-linecap: round;
      fill: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerComponent {
  readonly src = input.required<string>();
  readonly title = input('');
  readonly closed = output<void>();

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  /** Zoom and offset, in screen pixels around the picture's top-left corner as laid out. */
  protected readonly scale = signal(1);
  private readonly offset = signal<Point>({ x: 0, y: 0 });
  /**
   * The translation stands before the scale, so the offset is not multiplied by the zoom: dragging
   * 10 pixels moves the picture 10 pixels at any scale. The arithmetic in zoomAround relies on
   * this order and on the transform origin at the top-left corner.
   */
  protected readonly transform = computed(
    () => `translate(${this.offset().x}px, ${this.offset().y}px) scale(${this.scale()})`,
  );

  /**
   * The pointers now pressed, by pointer id, each at its last known place. Their number tells a
   * drag from a pinch, and a mouse that hovers without a press is absent, so move ignores it.
   */
  private readonly pointers = new Map<number, Point>();
  /**
   * The state when the second finger came down. Each move is worked out from this start and not
   * from the move before, so rounding and clamping do not add up during the gesture.
   */
  private pinch?: { distance: number; scale: number; offset: Point; centre: Point };
  private lastTap?: { at: number; point: Point };
  private moved = false;
  /**
   * Kept in a field because removeEventListener needs the very function that was added. Ionic runs
   * the handler registered with the highest priority, so 200 puts closing the viewer ahead of
   * handlers with lower numbers, such as page navigation.
   */
  private readonly onBackButton = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(200, () =>
      this.close(),
    );
  };

  constructor() {
    // The stage is a required view query and cannot be read in the constructor, before the view
    // exists. Focus has to move there for the Escape key to reach the stage's listener.
    afterNextRender(() => {
      this.stage().nativeElement.focus();
      document.addEventListener('ionBackButton', this.onBackButton);
    });
  }

  /**
   * Only tells the parent: the viewer hides nothing itself and stays on screen until the parent
   * removes it.
   */
  close(): void {
    document.removeEventListener('ionBackButton', this.onBackButton);
    this.closed.emit();
  }

  protected down(event: PointerEvent): void {
    // Capture keeps this pointer's moves and its release coming to the stage even when it ends up
    // over another element. The call is optional for DOMs that lack the method.
    this.stage().nativeElement.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.moved = false;
    // Exactly two, so a third finger does not restart a pinch that is under way.
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      this.pinch = { distance: distance(a, b), scale: this.scale(), offset: this.offset(), centre: middle(a, b) };
    }
  }

  protected move(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    if (!previous) return;
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    // A shift of up to 2 pixels between two events is taken for the tremble of a tap; anything
    // larger rules this press out as a tap.
    if (distance(previous, point) > 2) this.moved = true;
    if (this.pinch && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      // Fingers that began 100 pixels apart at scale 1 and are now 250 apart ask for 1 * 250 / 100
      // = 2.5. The centre stays where the pinch began, and the fallback to 1 avoids dividing by
      // zero when both fingers started on the same spot.
      this.zoomAround(
        this.pinch.centre,
        (this.pinch.scale * distance(a, b)) / (this.pinch.distance || 1),
        this.pinch.scale,
        this.pinch.offset,
      );
    } else if (this.scale() > 1) {
      this.offset.update((o) => ({ x: o.x + point.x - previous.x, y: o.y + point.y - previous.y }));
    }
  }

  protected up(event: PointerEvent): void {
    const point = this.pointers.get(event.pointerId);
    this.pointers.delete(event.pointerId);
    // The finger that stays down carries on as a drag from its own last point, so the picture does
    // not jump when a pinch ends.
    if (this.pointers.size < 2) this.pinch = undefined;
    // Zooming out around another point than the one zoomed in on leaves an offset at scale 1;
    // resetting puts the picture back in its laid-out place.
    if (this.scale() <= 1) this.reset();
    // Mice double-click through dblclick; touch and pen taps are told apart here.
    if (!point || this.moved || event.pointerType === 'mouse' || event.type === 'pointercancel') return;
    const now = performance.now();
    if (
      this.lastTap &&
      now - this.lastTap.at < DOUBLE_TAP_MS &&
      distance(this.lastTap.point, point) < DOUBLE_TAP_SLOP_PX
    ) {
      // Forgotten so that a third quick tap starts a new pair: of taps at 0, 200 and 400 ms, the
      // second toggles the zoom and the third counts as a first tap.
      this.lastTap = undefined;
      this.toggleZoom(point);
    } else {
      this.lastTap = { at: now, point };
    }
  }

  protected wheel(event: WheelEvent): void {
    event.preventDefault();
    // The two factors are inverses, so a step in and a step out cancel: 1 becomes 1.2 and then 1
    // again.
    this.zoomAround({ x: event.clientX, y: event.clientY }, this.scale() * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
    if (this.scale() <= 1) this.reset();
  }

  protected toggleZoom(at: Point): void {
    if (this.scale() > 1) this.reset();
    else this.zoomAround(at, DOUBLE_TAP_SCALE);
  }

  /** Zooms so that the picture point under `centre` stays under it. */
  private zoomAround(centre: Point, scale: number, fromScale = this.scale(), fromOffset = this.offset()): void {
    const next = Math.min(MAX_SCALE, Math.max(1, scale));
    // The measured box includes the current transform. As scaling leaves the top-left corner in
    // place, taking off the current offset is enough to find the laid-out corner; fromOffset would
    // be wrong here, since during a pinch it is the older, starting offset.
    const image = this.stage().nativeElement.querySelector('img')?.getBoundingClientRect();
    // The layout box's corner, without the current transform.
    const originX = (image?.left ?? 0) - this.offset().x;
    const originY = (image?.top ?? 0) - this.offset().y;
    // Taken from the clamped scale: a pinch from 2 that asks for 6 gets 4 and a ratio of 2, so the
    // offset matches the zoom really shown.
    const ratio = next / fromScale;
    this.scale.set(next);
    // With the corner at 0, no offset and a zoom from 1 to 2.5 around x = 100, the new offset is
    // 100 - 100 * 2.5 = -150; the picture point at 100 is then drawn at -150 + 250 = 100, where it
    // was.
    this.offset.set({
      x: centre.x - originX - (centre.x - originX - fromOffset.x) * ratio,
      y: centre.y - originY - (centre.y - originY - fromOffset.y) * ratio,
    });
  }

  private reset(): void {
    this.scale.set(1);
    this.offset.set({ x: 0, y: 0 });
  }
}
