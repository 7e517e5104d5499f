/** A file picked for the next chat message: its bytes, name and type. */
export interface ChatPickedAttachment {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly mimeType: string;
}
