// Placeholder until the pharmacy market lands.
export function PharmacyMarketSection() {
  return null;
}
