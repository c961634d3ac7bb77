/** The lookup that pure helpers take from a screen, so they stay free of React. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;
