// What the composers' scripts keep: uploads, submissions waiting for review and the link previews.

export interface StoredUploadEntry {
  readonly id: number;
  readonly part: string;
  readonly filename: string;
  readonly contentType: string;
  readonly size: number;
  readonly url: string;
}

export interface ComposeState {
  uploads: StoredUploadEntry[];
  nextUploadId: number;
  /** Submissions in the order they came, with the member who sent them. */
  submissions: { user_id: number; body: Record<string, unknown> }[];
  /** Posts that editors published through "/post.php", in the order they came. */
  publications: { user_id: number; body: Record<string, unknown> }[];
  /** Covers that "/fetch_link_preview.php" answers per link; other links get a drawn picture. */
  linkCovers: Record<string, string | null>;
  /** Texts that "/check_duplicate.php" reports as held already, besides the posts' own. */
  duplicateContents: string[];
}

export function seedComposeState(): ComposeState {
  return {
    uploads: [],
    nextUploadId: 1,
    submissions: [],
    publications: [],
    linkCovers: {},
    duplicateContents: [],
  };
}
