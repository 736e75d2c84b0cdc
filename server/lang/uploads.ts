/*
 * Words the refusals of an upload or a posted text in the caller's language. The limits named in
 * the messages are computed from the constants imported here, so a changed limit changes the
 * wording with it. The texts are built once, when the module loads.
 */
import { UPLOAD_LIMITS, type MultipartRefusal } from '../multipart'
import { TEXT_MAX, UPLOAD_BYTES_MAX } from '../limits'

/**
 * The multipart parser's own reasons joined with those named here. The messages table is a Record
 * over this union, so a new reason does not compile until both languages have a text for it.
 */
type UploadRefusal =
  | MultipartRefusal
  | 'no_file'
  | 'not_media'
  | 'body_too_large'
  | 'text_too_long'
  | 'write_too_fast'
  | 'write_too_many'
  | 'upload_too_fast'
  | 'upload_quota'

const MB = UPLOAD_LIMITS.fileSize / (1024 * 1024)
/**
 * Bytes to megabytes: 200 * 1024 * 1024 divided by 1024 * 1024 gives 200, shown as "200 MB". A
 * limit that is not a whole number of megabytes would print with decimals.
 */
const QUOTA_MB = UPLOAD_BYTES_MAX / (1024 * 1024)

/** Why an upload was refused, in the caller's language. */
const messages: Record<'HK' | 'EN', Record<UploadRefusal, string>> = {
  HK: {
    too_large: `文件過大：最大 ${MB} MB`,
    too_many_files: '一次只能上傳一個文件',
    too_many_fields: '表單欄位過多',
    field_too_long: '表單欄位過長',
    malformed: '上傳內容無法讀取，請重試',
    no_file: '沒有收到文件',
    not_media: '只能上傳圖片（PNG、JPEG、GIF、WebP）或視頻（MP4、MOV、WebM）',
    body_too_large: `提交的內容過大：文件最大 ${MB} MB`,
    text_too_long: `內容太長：每項最多 ${TEXT_MAX} 個字`,
    write_too_fast: '提交太頻繁，請一分鐘後再試',
    write_too_many: '此賬號提交的內容已達上限',
    upload_too_fast: '上傳太頻繁，請一分鐘後再試',
    upload_quota: `此賬號的上傳已達上限（共 ${QUOTA_MB} MB）`,
  },
  EN: {
    too_large: `The file is too large: at most ${MB} MB`,
    too_many_files: 'One file at a time, please',
    too_many_fields: 'The form has too many fields',
    field_too_long: 'A form field is too long',
    malformed: 'The upload could not be read; please try again',
    no_file: 'No file was received',
    not_media: 'Only pictures (PNG, JPEG, GIF, WebP) or videos (MP4, MOV, WebM) may be uploaded',
    body_too_large: `The request is too large: a file may have at most ${MB} MB`,
    text_too_long: `A text is too long: at most ${TEXT_MAX} characters each`,
    write_too_fast: 'Too many posts at once; please try again in a minute',
    write_too_many: 'This account has reached its limit for these posts',
    upload_too_fast: 'Too many uploads at once; please try again in a minute',
    upload_quota: `This account has reached its upload limit (${QUOTA_MB} MB in all)`,
  },
}

export function uploadMessage(key: UploadRefusal, code: string): string {
  return (code === 'EN' ? messages.EN : messages.HK)[key]
}
