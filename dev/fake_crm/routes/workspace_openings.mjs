// A measurer's writes on one measurement job of the field workspace: POST (multipart) and DELETE
// of its door openings and of an opening's photo, each answering the whole job, and its
// measurement sheet as a PDF: named after the order, without a name for a job without an order,
// and a JSON refusal for a cancelled measurement. Writes are logged with the order writes.
import { HttpError } from '../http_io.mjs';
import { formObject, multipartBoundary, parseMultipart } from '../multipart.mjs';
import { nextId, storeUpload } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { buildPdf } from './demo_file_bytes.mjs';
import { applyOpeningFields, attachment } from './order_openings.mjs';
import { jobReply, keepJob, logWorkspaceWrite, workspaceJob } from './workspace.mjs';

const JOB_PATH = `${API_PREFIX}/workspace/measurements/:id`;

/** @param {import('../router.mjs').RouteContext} ctx @param {string} path */
function readOpeningForm(ctx, path) {
  const boundary = multipartBoundary(ctx.headers['content-type']);
  if (!boundary) throw new HttpError(415, 'Ожидается multipart/form-data.');
  const form = parseMultipart(ctx.rawBody, boundary);
  logWorkspaceWrite(ctx, 'POST', path, {
    content: 'multipart',
    fields: form.fields,
    files: form.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length })),
  });
  return { input: formObject(form.fields), photos: form.files.filter((file) => file.field === 'photos[]') };
}

/** @param {Record<string, any>} job @param {string} openingId */
function openingOf(job, openingId) {
  const opening = (job.record.openings ?? []).find((item) => String(item.id) === openingId);
  if (!opening) throw new HttpError(404, 'Проем не найден.');
  return opening;
}

/** @param {import('../router.mjs').RouteContext} ctx @param {Record<string, any>} opening @param {any[]} photos */
function fillOpening(ctx, opening, input, photos) {
  applyOpeningFields(opening, input);
  for (const photo of photos) {
    const stored = storeUpload(ctx.state, photo);
    opening.photos.push({ id: stored.id, url: stored.url });
  }
}

/** @param {import('../router.mjs').Router} router */
export function registerWorkspaceOpeningRoutes(router) {
  router.add('GET', `${JOB_PATH}/openings/pdf`, (ctx) => {
    const job = workspaceJob(ctx.state, 'measurements', ctx.params.id);
    if (job.record.status === 'cancelled')
      throw new HttpError(422, 'Лист замера нельзя сформировать для отмененного замера.');
    const headers = { 'Content-Type': 'application/pdf' };
    if (job.order)
      headers['Content-Disposition'] = attachment(
        `zamer-${job.id}.pdf`,
        `Лист замера ${job.order.number}.pdf`,
      );
    return {
      status: 200,
      headers,
      body: /** @type {string} */ (/** @type {unknown} */ (buildPdf(`Measurement sheet ${job.id}`))),
    };
  });

  router.add('POST', `${JOB_PATH}/openings`, (ctx) => {
    const { input, photos } = readOpeningForm(ctx, `measurements/${ctx.params.id}/openings`);
    const job = workspaceJob(ctx.state, 'measurements', ctx.params.id);
    const openings = job.record.openings ?? [];
    const opening = { id: nextId(ctx.state), photos: [] };
    fillOpening(ctx, opening, input, photos);
    job.record.openings = [...openings, opening];
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${JOB_PATH}/openings/:openingId`, (ctx) => {
    const { input, photos } = readOpeningForm(
      ctx,
      `measurements/${ctx.params.id}/openings/${ctx.params.openingId}`,
    );
    const job = workspaceJob(ctx.state, 'measurements', ctx.params.id);
    fillOpening(ctx, openingOf(job, ctx.params.openingId), input, photos);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('DELETE', `${JOB_PATH}/openings/:openingId`, (ctx) => {
    logWorkspaceWrite(ctx, 'DELETE', `measurements/${ctx.params.id}/openings/${ctx.params.openingId}`, {
      content: 'none',
    });
    const job = workspaceJob(ctx.state, 'measurements', ctx.params.id);
    openingOf(job, ctx.params.openingId);
    job.record.openings = job.record.openings.filter((item) => String(item.id) !== ctx.params.openingId);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('DELETE', `${JOB_PATH}/openings/:openingId/photos/:photoId`, (ctx) => {
    const { id, openingId, photoId } = ctx.params;
    logWorkspaceWrite(ctx, 'DELETE', `measurements/${id}/openings/${openingId}/photos/${photoId}`, {
      content: 'none',
    });
    const job = workspaceJob(ctx.state, 'measurements', id);
    const opening = openingOf(job, openingId);
    if (!opening.photos.some((photo) => String(photo.id) === photoId))
      throw new HttpError(404, 'Фото не найдено.');
    opening.photos = opening.photos.filter((photo) => String(photo.id) !== photoId);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });
}
