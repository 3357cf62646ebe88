// How the cache lays out what it keeps; callers that size a record for it read these.

export type CacheKind = 'boolean' | 'int' | 'double' | 'text' | 'map' | 'list';

/** Texts longer than this go to a block file instead of the preference store. */
export const CACHE_INLINE_LIMIT = 100;
export const CACHE_BLOCK_DIR = 'app_caches/key_value';
