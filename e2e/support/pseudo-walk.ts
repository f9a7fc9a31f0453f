import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './paths';

/** The build with the pseudo-language `xx`, which marks every text of the app ⟦like this⟧. */
export const PSEUDO_WWW_DIR = path.join(REPO_ROOT, 'www-pseudo');

/** Builds the pseudo-language build into `www-pseudo/` (about as long as `npm run build`). */
export async function buildPseudo(): Promise<void> {
  await promisify(execFile)('npx', ['ng', 'build', '-c', 'production,pseudo'], {
    cwd: REPO_ROOT,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

/** One visible text of the client that the pseudo-language did not mark. */
export interface UnmarkedText {
  text: string;
  /** Where it is: the tag and class of its element, or the attribute that holds it. */
  where: string;
}

/**
 * The visible texts on the page that are not marked ⟦…⟧: text nodes (inside Ionic's shadow roots
 * too) and the names people hear (`aria-label`, `placeholder`, `title`). `exclude` names the parts
 * that show what the site sent (region and category names, ads) or names that are not translated
 * (the brand), each with its reason at the caller. Marked texts may hold site data inside them.
 */
export function unmarkedTexts(page: Page, exclude: string[] = []): Promise<UnmarkedText[]> {
  return page.evaluate((exclude) => {
    const found: { text: string; where: string }[] = [];
    const marked = (text: string) => /⟦[\s\S]*⟧/.test(text) || !/\p{L}/u.test(text);
    const excluded = (el: Element) => exclude.some((selector) => el.closest(selector));
    const describe = (el: Element) =>
      el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].join('.') : '');
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('.ion-page-hidden, [aria-hidden="true"]');
    const walk = (root: Node) => {
      for (const node of root.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim() ?? '';
          const el = node.parentElement;
          if (text && el && visible(el) && !excluded(el) && !marked(text))
            found.push({ text, where: describe(el) });
        } else if (node instanceof Element) {
          if (['SCRIPT', 'STYLE', 'TEMPLATE'].includes(node.tagName) || excluded(node)) continue;
          if (visible(node)) {
            for (const name of ['aria-label', 'placeholder', 'title']) {
              const value = node.getAttribute(name)?.trim();
              if (value && !marked(value))
                found.push({ text: value, where: `${describe(node)}[${name}]` });
            }
          }
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return found;
  }, exclude);
}

/** Sentences drawn in runs (a link, a bold word), which are marked as a whole, not part by part. */
export const SENTENCES = '[data-parts]';

/** The visible sentences drawn in runs whose whole text is not one marked text. */
export function unmarkedSentences(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .filter((el) => el.checkVisibility() && !el.closest('.ion-page-hidden'))
        .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter((text) => !/^⟦[\s\S]*⟧$/.test(text)),
    SENTENCES,
  );
}
