/** The backend's error body: a message and, for validation failures, texts per field. */
export interface ApiErrorData {
  message?: string;
  errors?: Record<string, string[] | string | null | boolean | undefined>;
  [member: string]: unknown;
}

/** The body's own message when it is a non-empty text. */
const bodyMessage = (data: unknown): string | undefined => {
  const message = isRecord(data) ? data.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An unsuccessful response; `data` is the decoded body when the backend answered JSON. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly data?: ApiErrorData;

  constructor(status: number, data?: unknown) {
    super(bodyMessage(data) ?? `Request failed with status ${status}`);
    this.status = status;
    if (data !== undefined) this.data = data as ApiErrorData;
  }

  /** The backend's own message, which screens show in place of their generic texts. */
  get serverMessage(): string | undefined {
    return bodyMessage(this.data);
  }
}
