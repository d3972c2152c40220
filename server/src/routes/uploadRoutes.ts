import { createReadStream } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import path from 'node:path';

import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedIn } from '../auth/guard';
import { newCode } from '../codes';
import type { ServerContext } from '../context';
import { ApiError, Failures, fail, ok } from '../http/envelope';
import { sendUnknownPath } from '../http/errors';
import { fieldName } from '../http/fieldNames';
import { filesPathPrefix } from '../records/wire';
import { insertFile, uploadsSince } from '../store/files';
import { formatDateTime } from '../time';
import {
  cleanFileName,
  decodePicture,
  maxPictureBytes,
  storePicture,
  storedPicturePath,
  typeOfStoredName,
} from '../uploads/pictureStore';

/** The field and file names of a multipart request, as it was read. */
export interface MultipartSummary {
  fields: string[];
  files: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    multipartSummary: MultipartSummary | null;
  }
}

interface ReadUpload {
  folderName: string | undefined;
  file: { bytes: Buffer; filename: string } | undefined;
}

/** Reads the upload; a body that is no well-formed multipart form is the client's fault. */
async function readUpload(req: FastifyRequest): Promise<ReadUpload> {
  try {
    return await readParts(req);
  } catch (error) {
    if (error instanceof ApiError || statusOf(error) === 413) throw error;
    return fail(Failures.badInput('上传内容格式不正确'), 400);
  }
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'statusCode' in error
    ? error.statusCode
    : undefined;
}

async function readParts(req: FastifyRequest): Promise<ReadUpload> {
  const summary: MultipartSummary = { fields: [], files: [] };
  req.multipartSummary = summary;
  const out: ReadUpload = { folderName: undefined, file: undefined };
  const parts = req.parts({
    limits: { fileSize: maxPictureBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      summary.files.push(part.filename);
      // toBuffer fails with "too large" past the size limit, so nothing oversized is kept.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file') out.file = { bytes, filename: part.filename };
    } else {
      summary.fields.push(part.fieldname);
      if (part.valueTruncated) fail(Failures.badInput(`${fieldName(part.fieldname)}过长`));
      if (part.fieldname === 'folderName') {
        if (typeof part.value !== 'string')
          fail(Failures.badInput(`${fieldName('folderName')}必须是文本`));
        out.folderName = part.value;
      }
    }
  }
  return out;
}

const dayMs = 24 * 60 * 60 * 1000;

const overQuota = () => Failures.rule('今天上传的图片已达上限，请明天再试');

function withinQuota(ctx: ServerContext, accountId: number, adding: number): boolean {
  const used = uploadsSince(ctx.db, accountId, formatDateTime(new Date(Date.now() - dayMs)));
  const quota = ctx.uploadQuota;
  return used.files + (adding > 0 ? 1 : 0) <= quota.files && used.bytes + adding <= quota.bytes;
}

/** Picture upload into the API, and serving the stored pictures back. */
export function registerUploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/file/uploadToFolder', async (req) => {
    const { account } = signedIn(req);
    if (!req.isMultipart()) fail(Failures.badInput('请使用 multipart/form-data 上传文件'));
    // An account at its quota is refused before its body is read or decoded.
    if (!withinQuota(ctx, account.id, 1)) fail(overQuota());
    const upload = await readUpload(req);
    if (!upload.file) fail(Failures.badInput('缺少上传的文件 file'));
    const { bytes, filename } = upload.file;
    const type = await decodePicture(bytes);
    if (!type) {
      fail(Failures.badInput('图片无法识别，请上传完整的 PNG、JPEG、GIF 或 WebP 图片'));
    }
    // The folder is kept as a label only; files always live flat under generated names.
    const storedName = await storePicture(ctx.uploadsDir, bytes, type);
    const code = newCode('F');
    const name = cleanFileName(filename, storedName);
    // Checked and recorded in one synchronous step, so uploads at once cannot pass it together.
    const recorded = ctx.db.transaction(() => {
      if (!withinQuota(ctx, account.id, bytes.length)) return false;
      insertFile(ctx.db, {
        code,
        name,
        storedName,
        folderName: upload.folderName?.slice(0, 200) ?? null,
        mime: type.mime,
        size: bytes.length,
        accountId: account.id,
      });
      return true;
    })();
    if (!recorded) {
      await unlink(path.join(ctx.uploadsDir, storedName)).catch(() => {});
      fail(overQuota());
    }
    return ok({
      code,
      name,
      fileSize: String(bytes.length),
      url: `${ctx.origin}${filesPathPrefix}${storedName}`,
    });
  });
}

/** Serves stored pictures at "/files/<generated name>"; any other name is unknown. */
export function registerFileServing(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>(`${filesPathPrefix}:name`, async (req, reply) => {
    const type = typeOfStoredName(req.params.name);
    const file = storedPicturePath(ctx.uploadsDir, req.params.name);
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!type || !file || !info?.isFile()) return sendUnknownPath(reply);
    return reply
      .type(type.mime)
      .header('content-length', info.size)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });
}
