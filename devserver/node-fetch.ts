// A minimal fetch over node:http. Under jest-expo the global fetch is the app platform's
// polyfill, so tests and tools that talk to the stand-in use this one.
import { request } from 'node:http';

export interface NodeReply {
  status: number;
  ok: boolean;
  headers: Record<string, string | string[] | undefined>;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface NodeRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function nodeFetch(url: string, init: NodeRequest = {}): Promise<NodeReply> {
  // A status such as 404 or 500 still resolves, with `ok` false; the promise rejects when the
  // request or the response stream fails.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined as bytes before decoding, because a multi-byte UTF-8 character can
        // be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: res.headers,
          text: async () => text,
          // Parsing waits until `json` is called, so a reply that is not JSON rejects there while
          // `text` still works. Both read the buffered text and can be called repeatedly.
          json: async () => JSON.parse(text) as unknown,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** A multipart/form-data body: files as [field, file name, content type, bytes], plus text fields. */
export function multipart(
  files: [string, string, string, Buffer][],
  fields: Record<string, string> = {},
): { body: Buffer; contentType: string } {
  const boundary = `----standin${Date.now().toString(16)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // File bytes go in as their own Buffer. Putting them into the template string would decode them
  // as text and damage bytes such as 0xff.
  for (const [field, fileName, type, bytes] of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
