// The session the engine hands out at once, before pdf.js has even started on the document:
// what is asked of it meanwhile waits for the document to be up, in order, and is then done.
import type { ContentsEntry, PdfSession, ReaderPosition, SessionEvents } from './contract';

/** What the document does for its session once its pages are laid out: all of it but its events and end. */
export type LiveSurface = Omit<PdfSession, 'on' | 'destroy'>;

type Listener = (value: never) => void;

export class ReaderSession implements PdfSession {
  private live: LiveSurface | undefined;
  private kept: ((live: LiveSurface) => void)[] = [];
  private readonly listeners = new Map<keyof SessionEvents, Set<Listener>>();
  private readonly endings: (() => void)[] = [];
  private ended = false;

  /** Runs `then` once the session is destroyed (at once if it is). */
  whenDestroyed(then: () => void): void {
    if (this.ended) then();
    else this.endings.push(then);
  }

  /** The document is up: the calls kept till now are carried out, in the order they came. */
  attach(live: LiveSurface): void {
    if (this.ended || this.live) return;
    this.live = live;
    const kept = this.kept;
    this.kept = [];
    for (const call of kept) call(live);
  }

  emit<K extends keyof SessionEvents>(event: K, value: SessionEvents[K]): void {
    if (this.ended) return;
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (v: SessionEvents[K]) => void)(value);
  }

  private call(work: (live: LiveSurface) => void): void {
    if (this.ended) return;
    if (this.live) work(this.live);
    else this.kept.push(work);
  }

  goToPage(page: number): void {
    this.call((live) => live.goToPage(page));
  }

  find(query: string, direction?: 'next' | 'previous'): void {
    this.call((live) => live.find(query, direction));
  }

  endFind(): void {
    this.call((live) => live.endFind());
  }

  contents(): Promise<readonly ContentsEntry[]> {
    return new Promise((resolve, reject) => this.call((live) => live.contents().then(resolve, reject)));
  }

  goTo(entry: ContentsEntry): void {
    this.call((live) => live.goTo(entry));
  }

  position(): ReaderPosition | undefined {
    return this.ended ? undefined : this.live?.position();
  }

  on<K extends keyof SessionEvents>(event: K, listener: (value: SessionEvents[K]) => void): () => void {
    if (this.ended) return () => {};
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  }

  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.kept = [];
    this.live = undefined;
    this.listeners.clear();
    for (const end of this.endings.splice(0)) end();
  }
}
