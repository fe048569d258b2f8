/**
 * The notification id of a conversation: push and the inbox both use it, so a newer
 * notification of a room replaces the older one. Java's String.hashCode over UTF-16
 * code units with the sign bit cleared: deterministic, and a non-negative 32-bit
 * integer, which every notification facility takes as an id.
 */
export function roomHash(roomId: string): number {
  let hash = 0;
  for (let i = 0; i < roomId.length; i++) {
    hash = (Math.imul(hash, 31) + roomId.charCodeAt(i)) | 0;
  }
  return hash & 0x7fffffff;
}
