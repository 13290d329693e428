/**
 * Ready-made JSON of catalog answers (meal lists, the home feed). The handlers that change what
 * the catalog shows empty it; so does a commit by another connection to the database file (an
 * approval from the command line), noticed at the start of every request.
 */
export class CatalogCache {
  private entries = new Map<string, string>();
  constructor(private readonly max = 1000) {}

  get(key: string, build: () => unknown): string {
    let hit = this.entries.get(key);
    if (hit === undefined) {
      hit = JSON.stringify(build());
      if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, hit);
    }
    return hit;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
