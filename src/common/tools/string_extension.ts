/** The text with its first character upper-cased and the rest unchanged. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.substring(first.length);
}

/** Text helpers used on any text. */
export const StringExtension = { capitalize } as const;
