/**
 * For text as the server sent it: its own letters decide its reading direction, so an
 * English sentence on an Arabic page keeps its full stop at its end. It stays aligned to
 * the page's start ("left" is turned round with the rest of a right-to-left page).
 */
export const serverText = { unicodeBidi: 'plaintext', textAlign: 'left' } as const;
