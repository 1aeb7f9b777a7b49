import type { RootController } from './RootController.ts';

/**
 * The router of the page, with one catch-all route ("*path"): whatever the address, starting the
 * router starts the shell through the controller's `defaultRoute`, once. The address never carries
 * navigation state; the history lives in the navigation handler.
 */
export class RootRouter {
  readonly controller: RootController;
  private started = false;

  constructor(controller: RootController) {
    this.controller = controller;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.controller.defaultRoute();
  }
}
