/** Largest certificate picture sent as it is, in bytes; a larger one is compressed first. */
export const CER_SIZE_LIMIT = 5242880;
