/**
 * The argument of a page opened for a result, with the one answer the page may give back.
 * It travels through the route extra codec like any argument, so it lives as long as the page.
 */
export class PageResultRequest {
  private resolve: ((result: unknown) => void) | null;

  constructor(
    readonly argument: unknown,
    resolve: (result: unknown) => void,
  ) {
    this.resolve = resolve;
  }

  /** Hands the answer to the opener; false when the page has answered already. */
  settle(result: unknown): boolean {
    const resolve = this.resolve;
    if (resolve === null) return false;
    this.resolve = null;
    resolve(result);
    return true;
  }
}
