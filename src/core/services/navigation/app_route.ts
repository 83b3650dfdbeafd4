import type { ReactNode } from 'react';

/** How a page comes in and goes out. */
export type TransitionKind =
  | 'none'
  | 'fade'
  | 'slideAndFadeIn'
  | 'slideUp'
  | 'slideFromRight'
  /** Slides in from the right at an even pace. */
  | 'slideFromRightLinear';

export interface RouteOptions {
  transition?: TransitionKind;
  /** Forward transition length in ms. */
  durationMs?: number;
  /** Back transition length in ms (defaults to the forward one). */
  reverseDurationMs?: number;
  /** An opaque page hides the pages under it once it is in; a transparent one lets them show through. */
  opaque?: boolean;
  fullscreenDialog?: boolean;
  /** Route name, when the page was opened by name. */
  name?: string;
}

let nextId = 1;

/** One page on the stack; its result settles when it leaves the stack. */
export class AppRoute<T = unknown> {
  readonly id = nextId++;
  readonly transition: TransitionKind;
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly name: string | undefined;
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private settled = false;
  private readonly backHandlers: Array<() => void> = [];

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.transition = options.transition ?? 'slideFromRight';
    this.durationMs = options.durationMs ?? (this.transition === 'none' ? 0 : 300);
    this.reverseDurationMs = options.reverseDurationMs ?? this.durationMs;
    this.opaque = options.opaque ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.name = options.name;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /**
   * A page that refuses a direct close handles Back itself (a step back inside it, or closing itself);
   * the newest handler answers. Answers the removal.
   */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  get handlesBack(): boolean {
    return this.backHandlers.length > 0;
  }

  /** Hands Back to the page; answers false when the page leaves Back to the navigator. */
  handleBack(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
}

/** A plain full page. */
export function pageRoute<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>(build, options);
}

/** A see-through dialog page that appears at once and fades its content in. */
export class TransparentRoute<T = unknown> extends AppRoute<T> {
  constructor(build: () => ReactNode) {
    super(build, {
      transition: 'fade',
      durationMs: 0,
      reverseDurationMs: 0,
      opaque: false,
      fullscreenDialog: true,
    });
  }
}

/** Sheet-like pages slide up from the bottom, 300 ms each way, easing out. */
export function slideUpRouteTransition<T = unknown>(page: ReactNode): AppRoute<T> {
  return new AppRoute<T>(() => page, { transition: 'slideUp', durationMs: 300, reverseDurationMs: 300 });
}
