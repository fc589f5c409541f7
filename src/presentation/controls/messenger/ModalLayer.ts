import type { ReactNode } from 'react';
import type { BackEntry, BackStack } from '../../navigation/BackStack';

export interface ModalRequest {
  title: string;
  description: string;
  actions: readonly ReactNode[];
  content?: ReactNode;
  onDismiss?: () => void;
}

export interface ModalSheet {
  readonly id: number;
  readonly request: ModalRequest;
  /** False from the moment it closes until its closing animation is over and it is dropped. */
  readonly open: boolean;
}

interface Entry {
  sheet: ModalSheet;
  back: BackEntry;
}

/**
 * The modal sheets open over one page. Each holds one step of the shared back stack, so the
 * Android back button, the browser's back and a button's back step close the top sheet before
 * anything else; a sheet that closes by its own means (tap outside, drag, Escape) gives its step
 * back. `onDismiss` runs once, however the sheet closed.
 */
export class ModalLayer {
  private entries: Entry[] = [];
  private snapshot: readonly ModalSheet[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly backStack: BackStack) {}

  /** The same array until something changes, so views can subscribe to it directly. */
  get sheets(): readonly ModalSheet[] {
    return this.snapshot;
  }

  open(request: ModalRequest): number {
    const id = this.nextId++;
    const back = this.backStack.push('overlay', () => this.closed(id));
    this.entries = [...this.entries, { sheet: { id, request, open: true }, back }];
    this.changed();
    return id;
  }

  /** The sheet closed itself: tapped outside, dragged down or Escape. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.sheet.id === id);
    if (!entry?.sheet.open) return;
    entry.back.remove();
    this.closed(id);
  }

  /** The closing animation is over: the sheet leaves the page. */
  finished(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.sheet.id !== id || e.sheet.open);
    if (this.entries.length !== before) this.changed();
  }

  /** The page goes away: its sheets close without a back step being taken. */
  closeAll(): void {
    for (const { sheet } of this.entries) this.dismiss(sheet.id);
    this.entries = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private closed(id: number): void {
    const entry = this.entries.find((e) => e.sheet.id === id);
    if (!entry?.sheet.open) return;
    const sheet: ModalSheet = { ...entry.sheet, open: false };
    this.entries = this.entries.map((e) => (e === entry ? { ...e, sheet } : e));
    this.changed();
    sheet.request.onDismiss?.();
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.sheet);
    for (const listener of [...this.listeners]) listener();
  }
}
