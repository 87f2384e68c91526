export interface Fault {
  status?: number;
  delayMs?: number;
  body?: string | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
  location?: string;
  /** Never answers: the connection stays open and silent. */
  hang?: boolean;
  /** Sends the head and this many bytes of the usual body, then nothing more. */
  stallAfter?: number;
  /** Sends the usual body in eight pieces, one every this many ms. */
  trickleMs?: number;
  /** A body without end, sent as fast as the client reads it. */
  endless?: boolean;
  /** The first this many requests it matches are answered as usual. */
  skip?: number;
}
export interface SampleContent {
  unite?: unknown[] | string;
  konu?: unknown[] | string;
  docs?: Record<string, unknown[] | string | null>;
  sorular?: Record<string, unknown[] | string | null>;
  links?: Record<string, string | null>;
}
export interface ContentService {
  url: string;
  port: number;
  requests: string[];
  setFault(key: string, fault: Fault | null): void;
  clearFaults(): void;
  close(): Promise<void>;
}
export function startContentService(options?: {
  port?: number;
  host?: string;
  scale?: 'normal' | 'large' | string;
  content?: SampleContent;
  faults?: Record<string, Fault>;
  control?: boolean;
}): Promise<ContentService>;
