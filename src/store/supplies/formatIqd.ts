/** A store amount: the app's one amount formatter, without the currency. */
export { groupedAmount as formatIqd } from '@/foundation/text';
