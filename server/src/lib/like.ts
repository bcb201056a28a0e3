/** A LIKE pattern that matches `text` literally anywhere, with "\" as the escape character. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
