/** What the lists need of Ionic's pull-to-refresh event. */
export interface RefreshEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * Pull-to-refresh controls that wait for an answer. Arriving data ends the
 * control that asked for it; a failed request ends every waiting one, so a
 * control never spins on when the phone is offline.
 */
export class OpenRefreshers {
  private readonly open = new Set<RefreshEvent>();

  hold(event: RefreshEvent | undefined): void {
    if (event) this.open.add(event);
  }

  done(event: RefreshEvent | undefined): void {
    if (!event) return;
    this.open.delete(event);
    void event.target.complete();
  }

  doneAll(): void {
    const waiting = [...this.open];
    this.open.clear();
    for (const event of waiting) void event.target.complete();
  }
}
