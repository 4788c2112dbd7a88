/*
 * Builds in-memory fakes for the page collaborators, the server operations and the form extras,
 * all tied to one mutable `FakeKit` object. The fakes read their answers from that object when
 * they are called, so a test can change an answer between two actions of the same form. What the
 * form does on the way (toasts, confirms, request bodies, picker calls, results) is appended to
 * the kit's arrays for later assertions.
 */
import { ErrorPair } from '@common/utils/ErrorPair';
import { groupStartInitJson, helpStartInitJson } from '@fixtures/publishInit';
import { publishSubmitJson } from '@fixtures/orderResults';
import type { Overrides } from '@fixtures/json';
import { GroupStartInit, HelpStartInit } from '@/models/HelpStartInit';
import { PublishSubmitResult } from '@/models/PublishSubmitResult';
import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import type { JsonMap } from '@/models/readers';
import { QuilloLocation } from '@/services/LocationService';
import type { PublishOrderKind } from '../components/PublishSubmitDialogs';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { PublishApi, PublishFormExtras } from './publishFormDeps';

/** What the fake kit answers and what it was asked; tests set the answers before acting. */
export interface FakeKit {
  deps: PageDeps;
  api: PublishApi;
  extras: PublishFormExtras;
  toasts: string[];
  messages: string[];
  confirms: { title: string; message: string | undefined }[];
  /** Answer of each confirm dialog, by title; true by default. */
  confirmAnswer: (title: string) => boolean | undefined;
  prefs: Map<string, boolean>;
  /** The form data the next load answers (a builder's overrides), or an error to raise. */
  init: Overrides | Error;
  /** Bodies sent to the submit operation. */
  sent: JsonMap[];
  /** What the next submit answers (the data of a result), or an error to raise. */
  submitAnswer: Overrides | Error;
  results: { result: PublishSubmitResult; kind: PublishOrderKind }[];
  reviewAccount: boolean;
  region: string | undefined;
  regionAsked: { set: number; initial: string }[];
  dateTime: Date | undefined;
  dateAsked: { initial: Date; minimum: Date }[];
  thankType: number | undefined;
  users: HelpStartSelectUser[] | undefined;
  permission: boolean;
  location: QuilloLocation | undefined;
  now: Date;
  /** Resolves the notice dialog, when a test holds it open. */
  holdNotice: boolean;
  releaseNotice: (answer: boolean) => void;
}

/**
 * The overrides are spread last, so they win over the defaults; a key passed explicitly as
 * undefined replaces its default too.
 */
export function locationOf(fields: Partial<ConstructorParameters<typeof QuilloLocation>[0]> = {}): QuilloLocation {
  return new QuilloLocation({
    latitude: 31.2304,
    longitude: 121.4737,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    formattedAddress: '上海市上海市浦东新区陆家嘴街道世纪大道100号',
    ...fields,
  });
}

/** A kit of fakes for the publishing forms: no server, no dialogs, a fixed clock. */
export function fakeKit(): FakeKit {
  // The closures below capture `fake`, so the object has to exist before `deps`, `api` and
  // `extras` can be made; all three are assigned before the kit is returned.
  const fake: FakeKit = {
    deps: undefined as unknown as PageDeps,
    api: undefined as unknown as PublishApi,
    extras: undefined as unknown as PublishFormExtras,
    toasts: [],
    messages: [],
    confirms: [],
    confirmAnswer: () => true,
    prefs: new Map(),
    init: {},
    sent: [],
    submitAnswer: {},
    results: [],
    reviewAccount: false,
    region: undefined,
    regionAsked: [],
    dateTime: undefined,
    dateAsked: [],
    thankType: undefined,
    users: undefined,
    permission: true,
    location: undefined,
    now: new Date(2024, 4, 1, 9, 0, 0),
    holdNotice: false,
    // Does nothing until a held notice has opened, because the real resolver is put here by
    // `confirm`.
    releaseNotice: () => undefined,
  };
  // An `Error` value becomes a rejection, anything else is built into a model. The value is passed
  // in at call time, so setting `fake.init` after the form was created still affects its next
  // load.
  const answer = <T>(make: (overrides: Overrides) => T, value: Overrides | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(make(value));
  const submit = (body: JsonMap): Promise<PublishSubmitResult> => {
    // Recorded before the answer is made, so a refused submit still leaves its body in `sent`.
    fake.sent.push(body);
    return answer((o) => PublishSubmitResult.fromJson(publishSubmitJson(o)), fake.submitAnswer);
  };
  // Four operations are faked. The cast below hides that the others are undefined, so a form path
  // that calls, say, `searchHelpUser` needs a fake added here first.
  const api: Partial<PublishApi> = {
    initHelpOrder: () => answer((o) => HelpStartInit.fromJson(helpStartInitJson(o)), fake.init),
    initGroup: () => answer((o) => GroupStartInit.fromJson(groupStartInitJson(o)), fake.init),
    submitHelpOrder: submit,
    submitGroup: submit,
  };
  fake.api = api as PublishApi;
  fake.deps = pageDeps({
    toast: (text) => void fake.toasts.push(text),
    busy: (work) => work(),
    confirm: async (title, options) => {
      fake.confirms.push({ title, message: options?.message });
      // The publish notice is recognised by its cancel text, which must match the one in
      // `maybeShowPublishNotice`. A held notice is already recorded in `confirms` and stays
      // pending until the test calls `releaseNotice`.
      if (fake.holdNotice && options?.cancelText === '不再提示') {
        return new Promise((resolve) => (fake.releaseNotice = resolve));
      }
      return fake.confirmAnswer(title);
    },
    showMessage: async (text) => void fake.messages.push(text),
  });
  fake.extras = {
    // A key without an entry counts as on, like the default of the real extras; `turnOff` stores
    // false, so the notice stays away afterwards.
    isOn: (key) => fake.prefs.get(key) ?? true,
    turnOff: async (key) => fake.prefs.set(key, false),
    location: {
      checkAndRequestPermission: async () => fake.permission,
      getLocation: async () => fake.location,
    },
    now: () => fake.now,
    isReviewAccount: () => fake.reviewAccount,
    requireVerified: (isauth, message) => {
      // Only 2 passes; any other value, undefined included, toasts the caller's message and
      // returns false.
      if (isauth === 2) return true;
      fake.toasts.push(message);
      return false;
    },
    openAuthFlow: async () => undefined,
    pickRegion: async (set, initial) => {
      fake.regionAsked.push({ set, initial });
      return fake.region;
    },
    pickDateTime: async (initial, minimum) => {
      fake.dateAsked.push({ initial, minimum });
      return fake.dateTime;
    },
    pickThankType: async () => fake.thankType,
    pickUsers: async () => fake.users,
    showResult: async (result, kind) => void fake.results.push({ result, kind }),
  };
  return fake;
}

/** A failure of the server with a message, or without one. */
export const refusal = (code: number, message?: string): ErrorPair => new ErrorPair(code, message);
