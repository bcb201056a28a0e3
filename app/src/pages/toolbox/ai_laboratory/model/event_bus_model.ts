import { eventBus } from '../../../../utils/event_bus_utils.ts';

export type LabEvent = { type: 'addChat'; content: string } | { type: 'deleteChat'; content: 1 };

/** One event of the AI lab: an example to send ("addChat") or the reset of the chat ("deleteChat"). */
export class EventBusModel {
  constructor(readonly payload: LabEvent) {}
}

/**
 * The lab's bus: events of type `EventBusModel` on the app's typed bus, delivered after the code that
 * fired them has finished.
 */
export const indexEventBus = {
  fire: (payload: LabEvent): void => eventBus.fire(new EventBusModel(payload)),
  on: (listener: (event: EventBusModel) => void): (() => void) => eventBus.on(EventBusModel, listener),
};
