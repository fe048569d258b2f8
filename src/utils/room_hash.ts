/**
 * The notification id of a conversation: push and the inbox both use it, so a newer
 * notification of a room replaces the older one. Java's String.hashCode over UTF-16
 * code units: deterministic and always a signed 32-bit integer, as Android wants.
 */
export function roomHash(roomId: string): number {
  let hash = 0;
  for (let i = 0; i < roomId.length; i++) {
    hash = (Math.imul(hash, 31) + roomId.charCodeAt(i)) | 0;
  }
  return hash;
}
