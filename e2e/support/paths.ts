import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (two levels above e2e/support). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WWW_DIR = path.join(REPO_ROOT, 'www');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');
