// The message-bar (notice) host's store. Services call `showNotice`; the one host mounted at the
// root (NoticeHost) draws the current notice. No React here, so services may import it.
//
// Notices queue: each is shown for its full time, one after the other in the order asked, so the
// server's reasons raised centrally are still readable when the caller adds its own notice. A
// notice's time starts when the host has drawn it (a notice asked for before the host is mounted
// waits for it).
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { readableMessage } from '../utils/htmlText';

export type NoticePosition = 'top' | 'bottom';

export interface NoticeOptions {
  title: string;
  message: string;
  /** 'top' unless the caller says otherwise. */
  position?: NoticePosition;
  /** 3000 ms unless the caller says otherwise. */
  durationMs?: number;
  /** The bar's background, opacity included; the host's own colour unless given. */
  backgroundColor?: string;
}

export interface Notice extends Required<Omit<NoticeOptions, 'backgroundColor'>> {
  id: number;
  backgroundColor?: string;
}

export const DEFAULT_NOTICE_MS = 3000;
/** The pause between two notices, long enough for the bar's fade-out. */
export const NOTICE_GAP_MS = 250;
// A bar shows four lines at most; a longer text is cut before it is read for markup, so a huge
// reply body costs nothing.
const MAX_TEXT_LENGTH = 2000;

function shortened(text: string): string {
  return readableMessage(text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text);
}

function sameNotice(a: Notice, b: Notice): boolean {
  return (
    a.title === b.title &&
    a.message === b.message &&
    a.position === b.position &&
    a.durationMs === b.durationMs &&
    a.backgroundColor === b.backgroundColor
  );
}

class NoticeStore {
  /** The notice on screen (or about to be drawn). */
  current: Notice | null = null;
  /** The notices waiting their turn, first in line first. */
  waiting: Notice[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<NoticeStore, 'advance' | 'expire'>(this, {
      current: observableRef,
      waiting: observableShallow,
      show: action,
      drawn: action,
      close: action,
      clear: action,
      advance: action,
      expire: action,
    });
  }

  /**
   * Queues a notice behind the one on screen (or shows it when none is); one identical to a
   * notice showing or waiting is not added again, and the one already there is returned.
   */
  show(options: NoticeOptions): Notice {
    const notice: Notice = {
      id: this.nextId++,
      title: shortened(options.title),
      message: shortened(options.message),
      position: options.position ?? 'top',
      durationMs: options.durationMs ?? DEFAULT_NOTICE_MS,
      backgroundColor: options.backgroundColor,
    };
    const existing = [this.current, ...this.waiting].find((shown) => shown !== null && sameNotice(shown, notice));
    if (existing) return existing;
    this.waiting.push(notice);
    // Between two notices (the gap timer running) the next one waits for the gap to end.
    if (this.current === null && this.timer === null) this.advance();
    return notice;
  }

  /** The host reports that it has drawn this notice: its time starts now. */
  drawn(id: number): void {
    if (this.current?.id !== id || this.timer !== null) return;
    this.timer = setTimeout(() => this.expire(id), this.current.durationMs);
  }

  /** Closes the notice on screen; the next one in line follows. True when one was showing. */
  close(): boolean {
    if (this.current === null) return false;
    this.expire(this.current.id);
    return true;
  }

  /** Closes the notice on screen and drops every waiting one. */
  clear(): void {
    this.stopTimer();
    this.current = null;
    this.waiting = [];
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  /** Every notice showing or waiting, in the order they show. */
  get pending(): readonly Notice[] {
    return this.current === null ? this.waiting : [this.current, ...this.waiting];
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private advance(): void {
    this.stopTimer();
    this.current = this.waiting.shift() ?? null;
  }

  private expire(id: number): void {
    if (this.current?.id !== id) return;
    this.stopTimer();
    this.current = null;
    if (this.waiting.length === 0) return;
    // The bar fades out before the next one comes in, so both are seen as two notices.
    this.timer = setTimeout(() => this.advance(), NOTICE_GAP_MS);
  }
}

export const notices = new NoticeStore();

export function showNotice(options: NoticeOptions): void {
  notices.show(options);
}
