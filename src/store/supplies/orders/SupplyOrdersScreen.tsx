// Placeholder until the store orders list lands.
/** The store orders list; `embedded` drops its own title bar (inside the store tab). */
export function SupplyOrdersScreen(_props: { embedded?: boolean }) {
  return null;
}
