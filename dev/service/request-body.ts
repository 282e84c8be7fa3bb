// Reads a request's body whole, within a bound, so one oversized request cannot exhaust memory.
import type { IncomingMessage } from 'node:http';
import { ServiceError } from './service-error';

export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > MAX_BODY_BYTES) throw new ServiceError('too_large', { params: { limit: `${MAX_BODY_BYTES} bytes` } });
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}
