/** The backend's error body: a message and, for validation failures, texts per field. */
export interface ApiErrorData {
  message?: string;
  errors?: Record<string, string[] | string | null | boolean | undefined>;
  [member: string]: unknown;
}

const messageOf = (status: number, data: unknown): string => {
  const message = isRecord(data) ? data.message : undefined;
  return typeof message === 'string' && message !== ''
    ? message
    : `Request failed with status ${status}`;
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An unsuccessful response; `data` is the decoded body when the backend answered JSON. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly data?: ApiErrorData;

  constructor(status: number, data?: unknown) {
    super(messageOf(status, data));
    this.status = status;
    if (data !== undefined) this.data = data as ApiErrorData;
  }
}
