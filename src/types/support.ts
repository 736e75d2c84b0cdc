/** Records of the support replies. Every field may be missing: replies are outside data. */
import type { Loose, Site } from './home'

export interface HelpCategory {
  id?: Loose
  name?: string
  language_data?: unknown
}

export interface HelpRow {
  id?: Loose
  img?: string
  title?: string
  time?: string
  jian?: string
  language_data?: unknown
}

export interface HelpArticle {
  title?: string
  content?: string
  language_data?: unknown
}

export interface ArticleHead {
  id?: Loose
  title?: string
  language_data?: unknown
}

export interface ServiceCategory {
  name?: string
  language_data?: unknown
  news?: ArticleHead[]
}

/** `site` of get_server: the two service texts (HTML) */
export interface ServerSite {
  server_info?: string
  content?: string
}

export interface Author {
  avatarUrl?: string
  nickName?: string
  /** truthy for the service side */
  authority?: unknown
}

/** An answer to a question or a reply to a review; `pics` is its `img` split. */
export interface ThreadReply {
  user?: Author
  time?: string
  content?: string
  img?: string
  pics: string[]
}

export interface QuestionRow {
  id?: Loose
  title?: string
  content?: string
  img?: string
  num?: Loose
  pics: string[]
}

export interface ReviewRow {
  id?: Loose
  user?: Author
  info?: { img?: string; name?: string; platform_order?: string }
  content?: string
  img?: string
  time?: string
  num?: Loose
  pics: string[]
}

export interface ListReply<T> {
  list?: T[]
  site?: Site
}
