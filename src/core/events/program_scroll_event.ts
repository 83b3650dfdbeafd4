/** The named places a programme list can be sent to. */
export enum ProgramScrollLabel {
  /** The start of the evening's prime time. */
  primeTime = 'primeTime',
}

export function programScrollLabelText(label: ProgramScrollLabel): string {
  return `ProgramScrollLabel.${label}`;
}

function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 17;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function combine(...parts: number[]): number {
  let h = 7;
  for (const p of parts) h = (Math.imul(h, 31) + (p | 0)) | 0;
  return h;
}

/**
 * Where the guide's lists should be: at a time or at a named place. Events never change; a list
 * ignores events that carry its own channel id.
 */
export abstract class ProgramScrollEvent {
  protected constructor(readonly sourceChannelId: string | undefined) {}

  equals(other: unknown): boolean {
    return other instanceof ProgramScrollEvent && other.sourceChannelId === this.sourceChannelId;
  }

  abstract get hashCode(): number;
}

export class ProgramScrollTimestampEvent extends ProgramScrollEvent {
  constructor(
    /** Seconds since the epoch. */
    readonly timestamp: number,
    {
      isPrimeTime,
      sourceChannelId,
    }: {
      /** Set when the publisher knows; otherwise ask `isWithinGlobalPrimeTime`. */
      isPrimeTime?: boolean;
      sourceChannelId?: string;
    } = {},
  ) {
    super(sourceChannelId);
    this.isPrimeTime = isPrimeTime;
  }

  readonly isPrimeTime: boolean | undefined;

  /** The local hour of the timestamp lies from 20:00:00 up to 22:59:59. */
  isWithinGlobalPrimeTime(): boolean {
    const hour = new Date(this.timestamp * 1000).getHours();
    return hour >= 20 && hour < 23;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof ProgramScrollTimestampEvent &&
      other.sourceChannelId === this.sourceChannelId &&
      other.timestamp === this.timestamp &&
      other.isPrimeTime === this.isPrimeTime
    );
  }

  override get hashCode(): number {
    const flag = this.isPrimeTime === undefined ? 0 : this.isPrimeTime ? 1 : 2;
    return combine(textHash(this.sourceChannelId), this.timestamp, flag);
  }

  override toString(): string {
    return `ProgramScrollTimestampEvent(${this.timestamp})`;
  }
}

export class ProgramScrollLabelledEvent extends ProgramScrollEvent {
  constructor(
    readonly label: ProgramScrollLabel,
    sourceChannelId?: string,
  ) {
    super(sourceChannelId);
  }

  /** The label takes no part: it has one member. */
  override equals(other: unknown): boolean {
    return other instanceof ProgramScrollLabelledEvent && other.sourceChannelId === this.sourceChannelId;
  }

  override get hashCode(): number {
    return combine(textHash(this.sourceChannelId), textHash(ProgramScrollLabel.primeTime));
  }

  override toString(): string {
    return `ProgramScrollLabelledEvent(${programScrollLabelText(this.label)})`;
  }
}

/** The one labelled event the app sends: jump to prime time, from no list in particular. */
export const primeTimeScrollEvent = new ProgramScrollLabelledEvent(ProgramScrollLabel.primeTime);
