/** The part of a document read at a time, when the host answers byte ranges. */
export const RANGE_CHUNK = 256 * 1024;
/** Documents smaller than this are read whole: one request, which the offline cache keeps. */
export const WHOLE_BELOW = 2 * 1024 * 1024;
