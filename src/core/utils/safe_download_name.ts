const FORBIDDEN_RUNS = /[\\/:*?"<>|]+/g;
const WHITE_SPACE_RUNS = /\s+/g;
// C0 and C1 control characters that survive the white-space step (NUL, ESC, DEL, ...).
const CONTROL_CHARACTERS = /\p{Cc}/gu;
const DOT_RUNS = /\.{2,}/g;
const LEADING_DOTS = /^\.+/;
const FALLBACK_NAME = 'document';

/**
 * A document title or a server-given name made fit for a file system: every run of
 * `\ / : * ? " < > |` becomes one "_", every run of white space one blank, the ends are trimmed,
 * and an empty result becomes "document".
 */
export function safeDownloadName(name: string): string {
  const safe = name.replace(FORBIDDEN_RUNS, '_').replace(WHITE_SPACE_RUNS, ' ').trim();
  return safe === '' ? FALLBACK_NAME : safe;
}

/**
 * The name under which the app writes a file into a folder: `safeDownloadName`, then without
 * control characters, with no ".." left (runs of dots become one) and no leading dots, so that the
 * file can only land in the folder it is written to and is never hidden.
 */
export function safeFileBaseName(name: string): string {
  const base = safeDownloadName(name)
    .replace(CONTROL_CHARACTERS, '')
    .replace(DOT_RUNS, '.')
    .replace(LEADING_DOTS, '')
    .trim();
  return base === '' ? FALLBACK_NAME : base;
}
