// Writes the full-size Quarn image template from the Varlo-family layout:
// `node scripts/run.mjs scripts/gen-quarn-template.ts`.
import { buildQuarnTemplate } from '@core/devices/varlo/VarloLayout.ts';

export const QUARN_TEMPLATE_PATH = 'src/orvane-core/devices/varlo/templates/quarn-full.json';

export default function generate(): Record<string, string> {
  return { [QUARN_TEMPLATE_PATH]: `${JSON.stringify(buildQuarnTemplate(), null, 2)}\n` };
}
