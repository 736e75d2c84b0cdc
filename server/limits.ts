/** Bytes of a JSON body; uploads travel as multipart, bounded by MULTIPART_BODY_MAX. */
export const JSON_BODY_MAX = 1024 * 1024
/** Characters of any one text in a JSON body; fields with a smaller limit of their own check it. */
export const TEXT_MAX = 20000
