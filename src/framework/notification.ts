/** A named message with an optional body and type, as sent through a facade. */
export class Notification<B = unknown> {
  constructor(
    private readonly name: string,
    private body?: B,
    private type?: string,
  ) {}

  getName(): string {
    return this.name;
  }

  getBody(): B | undefined {
    return this.body;
  }

  setBody(body: B | undefined): void {
    this.body = body;
  }

  getType(): string | undefined {
    return this.type;
  }

  setType(type: string | undefined): void {
    this.type = type;
  }

  toString(): string {
    return `Notification ${this.name}`;
  }
}

export interface NotificationHandler {
  handleNotification(notification: Notification): void;
}
