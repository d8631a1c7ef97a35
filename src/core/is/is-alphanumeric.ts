let pattern: RegExp | undefined;

/** The whole text is ASCII letters, digits and spaces. */
export function isAlphanumeric(text: string): boolean {
  pattern ??= /^[a-zA-Z0-9 ]+$/;
  return pattern.test(text);
}
