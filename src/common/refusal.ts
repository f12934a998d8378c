// A reply can arrive with a 2xx status and still say no: `success: false` is the server's
// refusal. Writers that announce success read the body through `acceptedBody` first, so a
// refusal takes their failure path and shows the server's reason.

/** Whether a reply body is a refusal (`success: false`). */
export function isRefusedReply(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { success?: unknown }).success === false
  );
}

/** A refusal shaped like a failed request, so `errorMessage` finds the reply's `message`. */
export class RefusedReply extends Error {
  readonly response: { data: unknown };

  constructor(body: unknown) {
    super('Request refused');
    this.name = 'RefusedReply';
    this.response = { data: body };
  }
}

/** The reply body; throws `RefusedReply` when the server said `success: false`. */
export function acceptedBody<T>(body: T): T {
  if (isRefusedReply(body)) throw new RefusedReply(body);
  return body;
}
