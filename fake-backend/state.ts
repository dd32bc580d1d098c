export interface BackendState {
  /** The answer of "/site_status.php", as raw JSON values so tests can send odd types. */
  siteStatus: Record<string, unknown>;
  /** The "lines" of "/app_lines.php"; null answers with the backend's own lines. */
  appLines: unknown[] | null;
}

export function seedState(): BackendState {
  return {
    siteStatus: { success: true, maintenance: false, maintenance_message: '' },
    appLines: null,
  };
}
