// The error body that the backend sends with a failing status: {"code": 401, "message": "..."}.

import { JsonReader } from './reader';

export class HttpError {
  readonly code?: number;
  readonly message?: string;

  constructor(code?: number, message?: string) {
    if (code !== undefined) this.code = code;
    if (message !== undefined) this.message = message;
  }

  /** Both keys may be missing or null; a value of another kind is a ModelFormatError. */
  static fromJson(json: unknown, path = ''): HttpError {
    const r = JsonReader.of(json, path);
    return new HttpError(
      r.int('code', 'null') ?? undefined,
      r.text('message', 'null') ?? undefined,
    );
  }

  toJson(): { code: number | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }

  toString(): string {
    return `HttpError{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}}`;
  }
}
