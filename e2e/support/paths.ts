import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (two levels above e2e/support). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// ORVANTA_WWW_DIR points the tests at another build, so parallel work need not share www/.
export const WWW_DIR = process.env.ORVANTA_WWW_DIR
  ? path.resolve(process.env.ORVANTA_WWW_DIR)
  : path.join(REPO_ROOT, 'www');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');
