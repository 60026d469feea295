// Arabic-Indic U+0660–U+0669 and Extended Arabic-Indic U+06F0–U+06F9.
const arabicDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;

function toAscii(digit: string): string {
  const unit = digit.charCodeAt(0);
  return String.fromCharCode(48 + (unit >= 0x06f0 ? unit - 0x06f0 : unit - 0x0660));
}

/** The text with Arabic-Indic and Extended Arabic-Indic digits turned into ASCII digits. */
export function westernDigits(text: string): string {
  return text.replace(arabicDigit, toAscii);
}
