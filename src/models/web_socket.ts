import { JsonReader } from './reader';
import type { Fields } from './record_fields';

/** One event of the driver socket: a frame from the backend, or the app's own "disconnected". */
export class WebSocketMessageResponse {
  declare readonly type: string;
  declare readonly message: string;

  constructor(fields: Fields<WebSocketMessageResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): WebSocketMessageResponse {
    const r = JsonReader.of(json, path);
    return new WebSocketMessageResponse({ type: r.text('type'), message: r.text('message') });
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, message: this.message };
  }

  toString(): string {
    return `WebSocketMessageResponse{type: ${this.type}, message: ${this.message}}`;
  }
}
