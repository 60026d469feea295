export type EncodedExtra = readonly ['extra-ref', number];

/**
 * Route arguments are in-memory objects; the router keeps only a small reference to each.
 * The 64 most recently used objects are remembered, so memory stays bounded however long
 * the app runs.
 */
export class RouteExtraCodec {
  static readonly capacity = 64;

  private nextId = 0;
  private readonly byId = new Map<number, unknown>();
  private readonly idsByObject = new Map<unknown, number>();

  encode(value: unknown): EncodedExtra | null {
    if (value === null || value === undefined) return null;
    let id = this.idsByObject.get(value);
    if (id !== undefined) {
      // Re-inserting moves the entry to the newest place.
      this.byId.delete(id);
    } else {
      id = this.nextId++;
      this.idsByObject.set(value, id);
    }
    this.byId.set(id, value);
    while (this.byId.size > RouteExtraCodec.capacity) {
      const oldest = this.byId.keys().next().value as number;
      const obj = this.byId.get(oldest);
      this.byId.delete(oldest);
      this.idsByObject.delete(obj);
    }
    return ['extra-ref', id];
  }

  decode(value: unknown): unknown {
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      value[0] === 'extra-ref' &&
      Number.isInteger(value[1])
    ) {
      return this.byId.get(value[1] as number) ?? null;
    }
    return null;
  }

  /** The object a location's query value names ("extra-ref.12", the first when repeated). */
  decodeParam(param: string | readonly string[] | undefined): unknown {
    return this.decode(RouteExtraCodec.fromParam(Array.isArray(param) ? param[0] : param));
  }

  /** The reference as it travels in a location's query ("extra-ref.12"). */
  static toParam(encoded: EncodedExtra): string {
    return `${encoded[0]}.${encoded[1]}`;
  }

  static fromParam(param: unknown): unknown {
    if (typeof param !== 'string') return null;
    const m = /^extra-ref\.(\d{1,15})$/.exec(param);
    return m ? ['extra-ref', Number(m[1])] : null;
  }
}

/** One codec for the app's router, for the life of the process. */
export const routeExtraCodec = new RouteExtraCodec();
