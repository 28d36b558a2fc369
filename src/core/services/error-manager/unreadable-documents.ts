/**
 * The documents of one list that could not be read. Each is reported once, however many
 * snapshots bring it again; one that reads again is forgotten, so a later fault is told anew.
 */
export class UnreadableDocuments {
  private readonly reported = new Set<string>();

  constructor(private readonly report: (id: string, error: unknown) => void) {}

  /** The document could not be read: reported unless it already was. */
  failed(id: string, error: unknown): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.report(id, error);
  }

  /** The document was read. */
  read(id: string): void {
    this.reported.delete(id);
  }
}
