import { EngineGroupDataBridge } from '../modules/engine_group_data_bridge';
import { Notifier } from '../modules/notifier';
import { perPlatform } from '../platform/platform';
import type { HostError } from '../platform/host_transport';
import { hostChannel } from './host_channel';
import { isMap } from '../modules/is_map';

/** Whether the host shows this engine's view. */
export const EventPageLifeCycle = { appear: 'appear', disappear: 'disappear' } as const;
export type EventPageLifeCycle = (typeof EventPageLifeCycle)[keyof typeof EventPageLifeCycle];

/** Whether the host app is in the foreground. */
export const EventAppLifeCycle = { foreground: 'foreground', background: 'background' } as const;
export type EventAppLifeCycle = (typeof EventAppLifeCycle)[keyof typeof EventAppLifeCycle];

/** One event of the host's event channel. */
export interface HostEvent {
  type: string;
  value: unknown;
}

/** The host's event stream as two observable values, with relayed changes handed to the bridge. */
class EventChannelUtil {
  readonly pageLifeCycle = new Notifier<EventPageLifeCycle>(EventPageLifeCycle.appear);
  readonly appLifeCycle = new Notifier<EventAppLifeCycle>(EventAppLifeCycle.foreground);
  private readonly streamSubscription: () => void;

  constructor() {
    this.streamSubscription = hostChannel().listenEvents({
      onEvent: (event) => this.handle(event),
      onError: (error) => this.handleError(error),
    });
  }

  private handle(event: unknown): void {
    if (!isMap(event)) return;
    switch (event.type) {
      case 'lifeCycle':
        if (event.value === 'disappear') this.pageLifeCycle.value = EventPageLifeCycle.disappear;
        else if (event.value === 'appear') this.pageLifeCycle.value = EventPageLifeCycle.appear;
        break;
      case 'appLifeCycle':
        if (event.value === 'applicationWillEnterForeground') this.appLifeCycle.value = EventAppLifeCycle.foreground;
        else if (event.value === 'applicationDidEnterBackground') this.appLifeCycle.value = EventAppLifeCycle.background;
        break;
      case 'dataBridge':
        this.relay(event.value);
        break;
    }
  }

  // A bad relayed message fails only its own event; the stream goes on.
  private relay(message: unknown): void {
    EngineGroupDataBridge.instance.receiver(message).catch((error: unknown) => {
      console.error('dataBridge message failed:', error);
    });
  }

  private handleError(error: HostError): void {
    this.streamSubscription();
    console.log(`received error: ${error.message ?? error.code}`);
  }
}

const instance = perPlatform(() => new EventChannelUtil());

/** The engine's event channel; the subscription starts at first use. */
export const eventChannelUtil = {
  get pageLifeCycle(): Notifier<EventPageLifeCycle> {
    return instance().pageLifeCycle;
  },
  get appLifeCycle(): Notifier<EventAppLifeCycle> {
    return instance().appLifeCycle;
  },
};
