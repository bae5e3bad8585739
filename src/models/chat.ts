import { JsonReader } from './reader';

/** One chat message, as a child of the order's chat node holds it. */
export class Chat {
  readonly value: string | null;
  /** The sender; the driver's own id marks the driver's messages. */
  readonly userId: string | null;
  readonly timestamp: number | null;

  constructor(fields: {
    value?: string | null;
    userId?: string | null;
    timestamp?: number | null;
  }) {
    this.value = fields.value ?? null;
    this.userId = fields.userId ?? null;
    this.timestamp = fields.timestamp ?? null;
  }

  static fromJson(json: unknown, path = ''): Chat {
    const r = JsonReader.of(json, path);
    return new Chat({
      value: r.text('value', 'null'),
      userId: r.text('userId', 'null'),
      timestamp: r.int('timestamp', 'null'),
    });
  }

  /** The body that sends this message: only its text, under "message". */
  toJson(): Record<string, unknown> {
    return { message: this.value };
  }

  toString(): string {
    return `Chat{value: ${this.value}, userId: ${this.userId}, timestamp: ${this.timestamp}}`;
  }
}
