import type { BackendState } from './state';

export interface ScriptRequest {
  readonly method: string;
  readonly script: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** Index of the line (port) that took the request. */
  readonly line: number;
  /** The bearer token, when the request carried one. */
  readonly token: string | null;
}

export interface ScriptReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly raw?: {
    readonly contentType: string;
    readonly body: string;
    /** More headers of the answer (a redirect's "Location", a "Content-Disposition"). */
    readonly headers?: Readonly<Record<string, string>>;
  };
}

export interface ScriptContext {
  readonly state: BackendState;
  /** Base URLs of every line, in order. */
  readonly lineUrls: readonly string[];
}

export type ScriptHandler = (
  request: ScriptRequest,
  context: ScriptContext,
) => ScriptReply | Promise<ScriptReply>;

/** A scripted fault, applied to the requests of one script. */
export interface Fault {
  readonly script: string;
  /** Only for requests whose query "action" is this; every action when absent. */
  readonly action?: string;
  /** Only on this line; every line when absent. */
  readonly line?: number;
  /** How many requests it applies to; every request when absent. */
  readonly times?: number;
  readonly delayBeforeHeadersMs?: number;
  readonly delayAfterHeadersMs?: number;
  readonly status?: number;
  readonly rawBody?: { readonly contentType: string; readonly body: string };
  readonly json?: unknown;
  readonly hang?: boolean;
  /** Keeps the answer back, after the request is logged, until the control endpoint releases this name. */
  readonly hold?: string;
  /** Reads the request body at about this pace, so that the client's send progress moves. */
  readonly readBytesPerSecond?: number;
  readonly closeConnection?: boolean;
}

export interface LoggedRequest {
  readonly line: number;
  readonly method: string;
  readonly path: string;
  readonly script: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly rawBody: string;
  readonly time: number;
}
