const FORBIDDEN_RUNS = /[\\/:*?"<>|]+/g;
const WHITE_SPACE_RUNS = /\s+/g;
// C0 and C1 control characters that survive the white-space step (NUL, ESC, DEL, ...).
const CONTROL_CHARACTERS = /\p{Cc}/gu;
const DOT_RUNS = /\.{2,}/g;
const LEADING_DOTS = /^\.+/;
const FALLBACK_NAME = 'document';

/** Runs of forbidden characters as one "_", runs of white space as one blank, the ends trimmed. */
function tidied(name: string): string {
  return name.replace(FORBIDDEN_RUNS, '_').replace(WHITE_SPACE_RUNS, ' ').trim();
}

/**
 * A document title or a server-given name made fit for a file system: every run of
 * `\ / : * ? " < > |` becomes one "_", every run of white space one blank, the ends are trimmed,
 * and an empty result becomes "document".
 */
export function safeDownloadName(name: string): string {
  const safe = tidied(name);
  return safe === '' ? FALLBACK_NAME : safe;
}

/** `safeDownloadName` without its fallback, then without control characters and "..". */
function cleanedFileName(name: string): string {
  return tidied(name).replace(CONTROL_CHARACTERS, '').replace(DOT_RUNS, '.').trim();
}

/**
 * The name under which the app writes a file into a folder: `safeDownloadName`, then without
 * control characters, with no ".." left (runs of dots become one) and no leading dots, so that the
 * file can only land in the folder it is written to and is never hidden.
 */
export function safeFileBaseName(name: string): string {
  const base = cleanedFileName(name).replace(LEADING_DOTS, '').trim();
  return base === '' ? FALLBACK_NAME : base;
}

/**
 * A file name that a server's reply gives, as `safeFileBaseName` writes it; null when cleaning
 * leaves no name of its own before the extension (".." or ".pdf"), so that the caller's own name
 * for the file applies instead of "document" or a bare "pdf".
 */
export function safeReplyFileName(name: string): string | null {
  const cleaned = cleanedFileName(name);
  const dot = cleaned.lastIndexOf('.');
  const stem = dot < 0 ? cleaned : cleaned.slice(0, dot);
  return stem.replace(/[.\s]/g, '') === '' ? null : safeFileBaseName(cleaned);
}
