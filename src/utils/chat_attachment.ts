import type { ApiClient } from './api_client';
import { AttachmentType } from '../models/chat_message';
import { filePicker } from '../platform/file_picker';
import { convertHeicToJpegWeb } from './heic_converter_stub';
import { isJsonMap } from './json';
import { isHeic, kPhotoLeadBytes, photoKindOf, photoMediaTypeOf } from './photo_input';
import { uploadTimeoutMs } from './upload_timeout';

/** 50 MiB: the largest file a message may carry, tested on the bytes that will be sent. */
export const kMaxAttachmentBytes = 52_428_800;

/** A chosen, accepted file: its whole content, the name to send and the media type. */
export interface PickedAttachment {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  readonly mime: string;
}

/** An uploaded file: its address on the server and whether it is a picture or a video. */
export interface ChatAttachment {
  readonly url: string;
  readonly type: AttachmentType;
}

/** A refusal whose text is shown to the user unchanged. Thrown, never returned. */
export class AttachmentError extends Error {
  private constructor(message: string) {
    super(message);
    this.name = 'AttachmentError';
  }

  static readonly unreadable = new AttachmentError('Не удалось прочитать файл');
  static readonly heicNotConverted = new AttachmentError('Не удалось обработать HEIC. Выберите фото в JPEG или PNG.');
  static readonly tooLarge = new AttachmentError('Файл больше 50 МБ');
  static readonly unsupported = new AttachmentError('Поддерживаются фото (JPEG, PNG, WebP) и видео (MP4, WebM)');
  static readonly unexpectedReply = new AttachmentError('Сервер вернул неожиданный ответ');
  static readonly signInRequired = new AttachmentError('Войдите, чтобы отправить файл');
}

const kMediaTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mov: 'video/mp4',
  m4v: 'video/mp4',
};

/** After the last "."; a name without one is its own extension; a trailing "." leaves none. */
export function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

/** The accepted media type of an extension, or null. */
export function mediaTypeOf(extension: string): string | null {
  return Object.hasOwn(kMediaTypes, extension) ? kMediaTypes[extension] : null;
}

/**
 * Lets the user choose one photo or video and checks it. Null when the user cancels;
 * an AttachmentError for a refused file; a failure of the picker itself passes through.
 */
export async function pickChatAttachment(): Promise<PickedAttachment | null> {
  const file = await filePicker.pickFile();
  if (file === null) return null;

  let fileName = file.name;
  const extension = extensionOf(fileName);
  const heicNamed = extension === 'heic' || extension === 'heif';
  const named = mediaTypeOf(extension);
  // Refused before the content is read: a file too large (of any type, HEIC too) or of a kind never sent.
  if (file.size !== null && file.size > kMaxAttachmentBytes) throw AttachmentError.tooLarge;
  if (!heicNamed && named === null) throw AttachmentError.unsupported;
  const picture = heicNamed || (named ?? '').startsWith('image/');
  // A picture is what its leading bytes say, as a product photo is: they are read alone where the platform can.
  const lead = picture && !heicNamed && file.readHead ? await file.readHead(kPhotoLeadBytes) : null;
  if (lead !== null && !isHeic(lead) && photoKindOf(lead) === null) throw AttachmentError.unsupported;

  // One byte past the limit tells a file too large (its size unreported, as the phone's
  // picker may leave it) without reading it whole.
  let bytes = await file.read(kMaxAttachmentBytes + 1);
  if (bytes === null) throw AttachmentError.unreadable;
  if (bytes.length > kMaxAttachmentBytes) throw AttachmentError.tooLarge;
  if (picture && (heicNamed || isHeic(bytes))) {
    const jpeg = await convertHeicToJpegWeb(bytes);
    if (jpeg === null || photoKindOf(jpeg) === null) throw AttachmentError.heicNotConverted;
    bytes = jpeg;
    fileName = `${fileName.split('.')[0]}.jpg`;
  }
  if (bytes.length > kMaxAttachmentBytes) throw AttachmentError.tooLarge;
  const mime = picture ? photoMediaTypeOf(bytes) : named;
  if (mime === null) throw AttachmentError.unsupported;
  return Object.freeze({ bytes, fileName, mime });
}

/** Scalars as their text; anything else as JSON text. */
function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Sends the file as the multipart part "file" to "/chat/attachments" for the signed-in user.
 * The multipart boundary is left to the HTTP layer. Without a token nothing is sent: the
 * user is asked to sign in. A failed request passes its own error on (POST is not repeated).
 */
export async function uploadChatAttachment(
  client: ApiClient,
  token: string | null,
  picked: PickedAttachment,
): Promise<ChatAttachment> {
  if (!token) throw AttachmentError.signInRequired;
  const form = new FormData();
  form.append('file', new Blob([picked.bytes], { type: picked.mime }), picked.fileName);
  const reply = await client.post<unknown>('/chat/attachments', form, {
    headers: { Authorization: `Bearer ${token}` },
    timeout: uploadTimeoutMs(client, picked.bytes.length),
  });
  const body = reply.data;
  if (!isJsonMap(body)) throw new TypeError('the upload reply is not a JSON object');
  const url = body['url'];
  const type = body['type'];
  if (url === undefined || url === null || type === undefined || type === null) throw AttachmentError.unexpectedReply;
  return Object.freeze({ url: textForm(url), type: textForm(type) === 'video' ? AttachmentType.video : AttachmentType.image });
}
