/** Generated pictures, kept in memory; the oldest entry goes when the cache is full. */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 400) {}

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) return hit;
    const picture = make();
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, picture);
    return picture;
  }
}
