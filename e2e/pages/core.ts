// Exposes the core package to browser tests so they can check it runs in a real browser.
import { RC } from '@core/common/types/RC.ts';

Object.assign(window, { core: { RC } });
document.body.dataset.ready = 'true';
