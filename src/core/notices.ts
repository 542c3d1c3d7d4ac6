// The message-bar (notice) host's store. Services call `showNotice`; the one host mounted at the
// root (NoticeHost) draws the current notice. No React here, so services may import it. The host
// is loaded on need, so a notice may wait a moment before it is drawn: its time runs from when the
// host reports it drawn, never from when it was asked for.
import { action, makeObservable, observableRef } from 'mobx';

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

class NoticeStore {
  current: Notice | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<NoticeStore, 'expire'>(this, {
      current: observableRef,
      show: action,
      drawn: action,
      close: action,
      expire: action,
    });
  }

  /** Shows a notice, replacing the one on screen; it closes its duration after it is drawn. */
  show(options: NoticeOptions): Notice {
    const notice: Notice = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      position: options.position ?? 'top',
      durationMs: options.durationMs ?? DEFAULT_NOTICE_MS,
      backgroundColor: options.backgroundColor,
    };
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = notice;
    return notice;
  }

  /** The host has drawn this notice: its time starts now (once; later reports change nothing). */
  drawn(id: number): void {
    const notice = this.current;
    if (notice?.id !== id || this.timer) return;
    this.timer = setTimeout(() => this.expire(notice.id), notice.durationMs);
  }

  /** Closes the notice on screen; true when one was showing. */
  close(): boolean {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const wasShowing = this.current !== null;
    this.current = null;
    return wasShowing;
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  private expire(id: number): void {
    if (this.current?.id !== id) return;
    this.timer = null;
    this.current = null;
  }
}

export const notices = new NoticeStore();

export function showNotice(options: NoticeOptions): void {
  notices.show(options);
}
