// Unit tests (their set-up file), browser-test pages and benchmark pages draw screens as a session
// does: once the sanitiser of marked-up texts is in, which the app loads once its sign-in screen is
// drawn (`Markup.load`). Imported first, it holds the importer's own start until then.
import { Markup } from '@ui/common/Markup.ts';

await Markup.load();
