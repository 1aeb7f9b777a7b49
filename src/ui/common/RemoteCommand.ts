import type { Failure } from '@core/network/Connector.ts';
import { ViewUtils } from './ViewUtils.ts';
import { WaitIndicator } from './WaitIndicator.ts';

/**
 * The one road of every remote command: opens the wait indicator, runs `call` with a success and a
 * failure callback, and closes the indicator on either outcome before anything else happens. On
 * failure the error box ("web.common.failed") shows the text of the result code. Then the caller
 * hears of the outcome: `ok` with what the call succeeded with, `err` with the code and message.
 *
 *     runRemote((ok, err) => device.execute(command, path, ok, err), () => log.info('done'));
 *
 * A `call` that throws instead of calling back is a fault of the caller: the indicator is closed,
 * so the screen is not left waiting, and the exception goes on.
 */
export function runRemote<Result extends unknown[]>(
  call: (ok: (...result: Result) => void, err: Failure) => void,
  ok?: (...result: Result) => void,
  err?: Failure,
): void {
  const wait = new WaitIndicator().open();
  try {
    call(
      (...result) => {
        wait.close();
        ok?.(...result);
      },
      (code, message) => {
        wait.close();
        ViewUtils.showError({ error: code });
        err?.(code, message);
      },
    );
  } catch (fault) {
    wait.close();
    throw fault;
  }
}
