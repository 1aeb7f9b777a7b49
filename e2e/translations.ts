import { readFileSync } from 'node:fs';

/** The Hebrew text of a key, as the app's Hebrew file of the namespace holds it. */
export function hebrew(namespace: string, key: string): string {
  const path = new URL(`../public/i18n/${namespace}_iw_IL.json`, import.meta.url);
  const text = JSON.parse(readFileSync(path, 'utf8'))[key];
  if (typeof text !== 'string') throw new Error(`no Hebrew text of ${key}`);
  return text;
}
