// Small helpers of the stand-in service: envelopes, request bodies, multipart uploads.

export function envelope(data = null, msg = null) {
  return { success: true, msg, errorCode: null, data };
}

/**
 * A failure has the same four fields as envelope's success, with data null, so a client can tell
 * the two apart by success alone.
 */
export function businessError(msg, errorCode = 'ERR_BUSINESS') {
  return { success: false, msg, errorCode, data: null };
}

/**
 * One shared object: a caller that changed it would change the answer for every later use.
 */
export const NOT_LOGIN = businessError('登录已过期，请重新登录', 'ERR_NOT_LOGIN');

/**
 * The length is counted in bytes, because the Chinese messages take more bytes than characters in
 * UTF-8. Caller headers are spread last, so they override the defaults of the same lower-case
 * name.
 */
export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;

export function readBody(req, maxBytes = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let length = 0;
    req.on('data', (chunk) => {
      length += chunk.length;
      // The size is checked before the chunk is kept, so a body of exactly maxBytes still passes.
      if (length > maxBytes) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The parts of a multipart/form-data body: { name, filename, contentType, data }. */
export function parseMultipart(contentType, body) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts = [];
  let start = body.indexOf(boundary);
  while (start !== -1) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next === -1) break;
    // The 2 skips the CRLF after the boundary, and next - 2 drops the one before the following
    // boundary. The part is a view into body, not a copy.
    const part = body.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
        data: part.subarray(headerEnd + 4),
      });
    }
    start = next;
  }
  return parts;
}

/**
 * Keeps the "file" part of a multipart upload and gives its address under the files path; null
 * when the body has no such part.
 */
export async function receiveUpload(ctx, kind, fallbackContentType) {
  const parts = parseMultipart(ctx.req.headers['content-type'], await ctx.body());
  // A plain form field called "file" has no filename and is passed over; an empty filename still
  // counts as a file.
  const file = parts.find((part) => part.name === 'file' && part.filename !== null);
  if (!file) return null;
  const id = ctx.store.nextId(kind);
  ctx.store.uploads.set(id, {
    contentType: file.contentType ?? fallbackContentType,
    data: file.data,
    filename: file.filename,
  });
  return `${ctx.filesBase}uploads/${id}`;
}

/** A page of a list, as the service pages its lists. */
export function page(items, pageIndex, pageSize) {
  // Missing, zero or non-numeric sizes become 20, negative ones 1. With 45 items, size 20 and
  // index 3, the slice starts at 40 and holds the last five; totalPageCount is 3.
  const size = Math.max(1, Number(pageSize) || 20);
  const index = Math.max(1, Number(pageIndex) || 1);
  return {
    data: items.slice((index - 1) * size, index * size),
    pageIndex: index,
    pageSize: size,
    total: items.length,
    totalPageCount: Math.ceil(items.length / size),
  };
}

export function flag(text) {
  return text === 'true' ? true : text === 'false' ? false : null;
}
