export const StringExtension = {
  /** The text with its first character in upper case and the rest unchanged ("email" gives "Email"). */
  capitalize(text: string): string {
    if (text.length === 0) return text;
    const first = text.codePointAt(0)!;
    const firstLength = first > 0xffff ? 2 : 1;
    return String.fromCodePoint(first).toUpperCase() + text.slice(firstLength);
  },
};
