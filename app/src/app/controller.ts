import { action, makeObservable, observable } from 'mobx';

/**
 * Base of the app's controllers: `update()` is the explicit change notification for views that watch the
 * controller as a whole (`updateCount`), besides the observable fields each controller declares.
 */
export abstract class Controller {
  updateCount = 0;

  constructor() {
    makeObservable(this, { updateCount: observable, update: action });
  }

  update(): void {
    this.updateCount++;
  }

  /** Runs once when the controller is registered. */
  onInit(): void {}
}
