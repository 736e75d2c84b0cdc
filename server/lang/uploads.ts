import { UPLOAD_LIMITS, type MultipartRefusal } from '../multipart'

type UploadRefusal = MultipartRefusal | 'no_file' | 'not_media'

const MB = UPLOAD_LIMITS.fileSize / (1024 * 1024)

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
  },
  EN: {
    too_large: `The file is too large: at most ${MB} MB`,
    too_many_files: 'One file at a time, please',
    too_many_fields: 'The form has too many fields',
    field_too_long: 'A form field is too long',
    malformed: 'The upload could not be read; please try again',
    no_file: 'No file was received',
    not_media: 'Only pictures (PNG, JPEG, GIF, WebP) or videos (MP4, MOV, WebM) may be uploaded',
  },
}

export function uploadMessage(key: UploadRefusal, code: string): string {
  return (code === 'EN' ? messages.EN : messages.HK)[key]
}
