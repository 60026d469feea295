// Placeholder until the cart page lands.
export function CartScreen() {
  return null;
}
