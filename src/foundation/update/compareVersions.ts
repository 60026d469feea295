// "2.0.0+17" → [2, 0, 0]: the build suffix goes, a part that is no whole number counts as 0,
// and short versions are filled up with zeros. Only the first three numbers count.
function versionNumbers(version: string): number[] {
  const plus = version.indexOf('+');
  const core = plus >= 0 ? version.slice(0, plus) : version;
  const numbers = core.split('.').map((part) => {
    const text = part.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  });
  while (numbers.length < 3) numbers.push(0);
  return numbers;
}

/** Negative when `installed` is lower than `other`, 0 when equal, positive when higher. */
export function compareVersions(installed: string, other: string): number {
  const a = versionNumbers(installed);
  const b = versionNumbers(other);
  for (let i = 0; i < 3; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
