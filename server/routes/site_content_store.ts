/*
 * Holds in memory the content a server run starts with and what is added to it, with the dated
 * seeds built from one shared clock value.
 */
import type { JsonObject, JsonValue } from '../json';
import { seedBlogComments, seedBlogPosts, seedForms, seedPages } from '../seed/site_content';

/** The blog, site pages, forms and what visitors sent in during a run. */
export class SiteContentStore {
  readonly posts: JsonObject[];
  readonly comments: Map<string, JsonObject[]>;
  readonly pages: Map<string, JsonObject>;
  readonly forms: Map<string, JsonObject>;
  readonly contactMessages: JsonObject[] = [];
  readonly subscribers: string[] = [];
  readonly formAnswers: { slug: string; answers: JsonValue }[] = [];
  /**
   * Comments added during a run are numbered from 100 upwards, across all slugs.
   */
  private nextCommentId = 100;

  constructor(now: number = Date.now()) {
    this.posts = seedBlogPosts(now);
    this.comments = seedBlogComments(now);
    this.pages = seedPages(now);
    this.forms = seedForms();
  }

  addComment(slug: string, body: string, author: string): JsonObject {
    const comment: JsonObject = {
      id: this.nextCommentId++,
      body,
      author,
      created_at: new Date().toISOString(),
    };
    // A slug without comments has no list yet, so the new list must be set back into the map or
    // the comment would be lost.
    const list = this.comments.get(slug) ?? [];
    list.push(comment);
    this.comments.set(slug, list);
    return comment;
  }
}
