import type { IncomingHttpHeaders } from 'node:http'
import { fail, NOT_SIGNED_IN, type Reply } from './envelope'
import type { Part } from './multipart'
import type { User } from './model/state'

export interface Ctx {
  method: string
  /** "api.php" or "admin.php" */
  module: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: IncomingHttpHeaders
  /** upload parts, when the request was multipart */
  parts: Part[]
  /** the signed-in user, or null */
  user: User | null
  sessionKey: string
  /** the caller's network address */
  address: string
  langCode: string
  /** folder of stored uploads */
  uploadDir: string
  /** files this request stored: a refused request keeps none of them */
  stored?: string[]
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>
interface Action {
  handler: Handler
  auth: boolean
}

const actions = new Map<string, Action>()

/**
 * Registers "controller/action" (or "admin.php/controller/action").
 * With auth, a request without a valid session is answered 402.
 */
export function action(key: string, handler: Handler, opts: { auth?: boolean } = {}): void {
  // two areas answering one action would make one of them silently dead
  if (actions.has(key)) throw new Error(`demo backend: ${key} is registered twice`)
  actions.set(key, { handler, auth: !!opts.auth })
}

/** Same handler, sign-in required. */
export function authed(key: string, handler: (ctx: Ctx & { user: User }) => Reply | Promise<Reply>): void {
  action(key, handler as Handler, { auth: true })
}

export async function dispatch(key: string, ctx: Ctx): Promise<Reply> {
  const a = actions.get(ctx.module === 'api.php' ? key : `${ctx.module}/${key}`)
  if (!a) return fail(`demo backend: ${ctx.module}/${key} is not implemented`, 404)
  if (a.auth && !ctx.user) return NOT_SIGNED_IN()
  const reply = await a.handler(ctx)
  if (reply.code === 200) for (const hook of doneHooks) hook(key, ctx, reply)
  return reply
}

type DoneHook = (key: string, ctx: Ctx, reply: Reply) => void
const doneHooks: DoneHook[] = []
/** Runs after every action answered with success (the work log counts some of them). */
export function onDone(hook: DoneHook): void {
  doneHooks.push(hook)
}

export function knownActions(): string[] {
  return [...actions.keys()]
}
