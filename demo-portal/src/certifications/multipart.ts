import { FastifyInstance } from 'fastify';

/** One part of a multipart body: a text, or a file with its media type and bytes. */
export type FormPart = { kind: 'text'; value: string } | { kind: 'file'; type: string; name: string; bytes: Buffer };

/** The parts of a multipart body by name, in their order. */
export type FormParts = Map<string, FormPart>;

/** Bodies of a multipart save may carry a photo of up to 5 MB plus the other parts. */
export const MULTIPART_BODY_LIMIT = 6 * 1024 * 1024;

/**
 * Reads "multipart/form-data" bodies into `FormParts` with the platform's own form-data reader. A
 * body that cannot be read fails with 400, as any unreadable body does.
 */
export function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MULTIPART_BODY_LIMIT }, (request, body, done) => {
    const contentType = String(request.headers['content-type'] ?? '');
    new Response(body as Buffer, { headers: { 'content-type': contentType } })
      .formData()
      .then(async (form) => {
        const parts: FormParts = new Map();
        for (const [name, value] of form.entries()) {
          parts.set(
            name,
            typeof value === 'string'
              ? { kind: 'text', value }
              : { kind: 'file', type: value.type, name: value.name, bytes: Buffer.from(await value.arrayBuffer()) },
          );
        }
        done(null, parts);
      })
      .catch(() => done(Object.assign(new Error('The multipart body cannot be read.'), { statusCode: 400 }), undefined));
  });
}

/** The names of the parts in their order. */
export function partNames(parts: FormParts): string[] {
  return [...parts.keys()];
}

/** The text parts as a plain record, for the field checks. */
export function textParts(parts: FormParts): Record<string, string> {
  return Object.fromEntries([...parts].flatMap(([name, part]) => (part.kind === 'text' ? [[name, part.value]] : [])));
}
