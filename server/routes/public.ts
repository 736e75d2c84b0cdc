/*
 * Serves the language tables with the site's basic settings to anyone, and stores single pictures
 * for signed-in accounts, recording who uploaded them.
 */
import { action, authed } from '../router'
import { fail, ok } from '../envelope'
import { storeUpload } from '../uploads'
import { uploadMessage } from '../lang/uploads'
import { LANGUAGES, languageTables } from '../lang'
import { settings } from '../model/settings'
import { noteUpload } from '../model/pictures'

action('public_api/get_language', () =>
  ok({
    language: languageTables(),
    code: LANGUAGES.map((l) => l.code),
    name: LANGUAGES.map((l) => l.name),
    blue_color: settings.blue_color,
    symbol: settings.symbol,
  }),
)

// The generic picture upload: one file under "file"; the stored path comes back as img.
authed('public_api/up_img', (ctx) => {
  const file = ctx.parts.find((p) => p.filename !== undefined)
  if (!file) return fail(uploadMessage('no_file', ctx.langCode))
  const stored = storeUpload(ctx, file.data, file.filename)
  if (!stored) return fail(uploadMessage('not_media', ctx.langCode))
  // Ties the stored path to the account; the activity proof form later accepts only pictures that
  // `ownsUpload` finds for the sender.
  noteUpload(ctx.user.id, stored)
  return ok({ img: stored })
})
