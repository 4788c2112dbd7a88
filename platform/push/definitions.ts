/** The push SDK's events the app listens to; any it leaves out are ignored. */
export interface PushSdkHandlers {
  /** The SDK's client id became known (or changed). */
  onReceiveClientId(clientId: string): void;
  /** A notification the SDK shows has arrived. */
  onNotificationMessageArrived(payload: unknown): void;
  /** The user tapped a notification. */
  onNotificationMessageClicked(payload: unknown): void;
  /** The system's response to a notification (tap on newer systems). */
  onReceiveNotificationResponse(payload: unknown): void;
  /** A pass-through message: nothing is shown. */
  onReceivePayload(payload: unknown): void;
  /** The answer to an alias bind or unbind request. */
  onAliasResult(result: unknown): void;
}

/** The push SDK: start, client id and alias; written from what the push service needs. */
export interface PushSdk {
  /** Installs the event handlers; later calls add to them. */
  addEventHandler(handlers: Partial<PushSdkHandlers>): void;
  /** Starts the SDK; only after the user has agreed to the privacy policy. */
  initialize(): Promise<void>;
  /** Tells the SDK that the app's activity was created. */
  onActivityCreate(): Promise<void>;
  /** The client id, or an empty text while the SDK has none. */
  getClientId(): Promise<string>;
  /** Binds the alias; `sequence` identifies the request (16 characters). */
  bindAlias(alias: string, sequence: string): Promise<void>;
  /** Unbinds the alias; `thisDeviceOnly` leaves other devices of the alias bound. */
  unbindAlias(alias: string, sequence: string, thisDeviceOnly: boolean): Promise<void>;
}

/** What the push service reports with the client id. */
export interface DeviceDescription {
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The system's release text ("14"). */
  readonly release: string;
}
