/** `text` with the LIKE wildcards escaped, "\" being the escape character. */
const escaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);
/** A LIKE pattern that matches `text` literally anywhere. */
export const containsPattern = (text: string): string => `%${escaped(text)}%`;
/** A LIKE pattern that matches texts starting with `text` literally. */
export const prefixPattern = (text: string): string => `${escaped(text)}%`;
