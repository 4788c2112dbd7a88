import type { ImSdk } from '@platform/im_sdk';
import { IMCallback, type AlertSink } from '@/core/controller/IMCallback';

/** The IM controller's streams and handler slots as the app has them, without an SDK behind them. */
export class TestImStreams extends IMCallback {
  protected readonly alerts: AlertSink = {
    showNotification: async () => undefined,
    showBadge: async () => undefined,
  };

  /** For controllers that ask the SDK through the IM controller (the main screen). */
  constructor(readonly sdk: ImSdk = {} as ImSdk) {
    super();
  }
}

export function imStreams(sdk?: ImSdk): TestImStreams {
  return new TestImStreams(sdk);
}
