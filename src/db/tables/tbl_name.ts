/** The prefix of each kind of table; a table's name is the prefix and its owner. */
export const WORD_TBL_PREFIX = 'word_tbl_';
export const CUSTOM_BOOK_TBL_PREFIX = 'custom_book_tbl_';

/** The owner part of the tables used without an account. */
export const STANDALONE_OWNER = 'standalone';

const ownerPattern = /^(?:standalone|[0-9a-f]{32})$/;

/**
 * Whether a name is one this app makes for the given kind of table: the prefix, then "standalone"
 * or a user digest of 32 lower-case hex digits. Table names are the one text put into statements,
 * so nothing else may ever be used as one.
 */
export function isOwnTblName(prefix: string, name: string): boolean {
  return name.startsWith(prefix) && ownerPattern.test(name.slice(prefix.length));
}
