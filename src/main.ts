import dayjs from 'dayjs';
import { initLogManager } from './app/initLogManager.ts';
import { UserPreferences } from './app/UserPreferences.ts';
import { APP_NAMESPACES, type EarlyFiles, Localizer, START_NAMESPACES } from './orvane-core/common/Localizer.ts';
import { getLogger } from './orvane-core/logging/LogManager.ts';
import { platform } from './platform/index.ts';
import { Application } from './ui/application/Application.ts';
import { PickerHelper } from './ui/common/PickerHelper.ts';
import { Utils } from './ui/common/Utils.ts';
import { ViewUtils } from './ui/common/ViewUtils.ts';

// Page start-up: each step begins when the one before it has finished.

const log = getLogger('main');

// Dates read in English until the root controller switches to the user's language.
dayjs.locale('en');
initLogManager();
PickerHelper.init(new UserPreferences().theme);

function start(): void {
  void Utils.getVersion();
  const app = new Application();
  log.trace('register for pause/resume events');
  platform.onLifecycle('pause', () => app.pause());
  platform.onLifecycle('resume', () => app.resume());
  platform.onLifecycle('backButton', () => app.backbutton());
  app.once('start', () => {
    if (platform.isNative) {
      const os = Utils.isIOS() ? 'iOS' : 'Android';
      const webView = Utils.isWKWebView() ? '(WKWebView)' : '';
      log.info('started v%s on %s %s, user agent: %s', Utils.appVersion, os, webView, navigator.userAgent);
    } else {
      log.info('started in browser, user agent: %s', navigator.userAgent);
    }
    app.router.start();
  });
  // A file that cannot be loaded costs only its texts, which then show as their keys.
  const readAppFile = (path: string) => platform.readAppFile(path);
  // The sign-in screen waits for its own texts only; the controllers' come as a sign-in starts.
  const later = APP_NAMESPACES.filter((ns) => !START_NAMESPACES.includes(ns));
  // index.html has asked for the sign-in screen's texts as it was read.
  const early = (window as { earlyTexts?: EarlyFiles }).earlyTexts;
  Localizer.init({ files: APP_NAMESPACES, later, early, nativeFiles: Utils.isWKWebView(), readAppFile }, () => {
    ViewUtils.initTheme(() => {
      const dark = ViewUtils.isDarkMode();
      log.trace('Setting dark mode %s', dark);
      void ViewUtils.setDarkMode(dark).then(() => app.start());
    });
  });
}

void Application.platformReady().then(start);
