import { expertPhoto, listingPhoto } from './pictures';

/** Generated photos by address, the oldest dropped first once the cache is full. */
export class PhotoCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly limit: number;

  constructor(limit = 800) {
    this.limit = limit;
  }

  get(key: string, make: () => Buffer): Buffer {
    const held = this.entries.get(key);
    if (held) {
      // Touching an entry moves it to the young end of the map.
      this.entries.delete(key);
      this.entries.set(key, held);
      return held;
    }
    const made = make();
    this.entries.set(key, made);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return made;
  }

  get size(): number {
    return this.entries.size;
  }

  listing(listingId: string, seed: number, index: number): Buffer {
    return this.get(`listing/${listingId}/${index}`, () => listingPhoto(seed, index));
  }

  expert(expertId: string, seed: number): Buffer {
    return this.get(`expert/${expertId}`, () => expertPhoto(seed));
  }
}
